/** A failure the services raise with a message meant for the user; it prints as "Exception: <message>". */
export class AppException extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
