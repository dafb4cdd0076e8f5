/**
 * Why a sealed vault could not be opened or written: `wrong-secret` (the password or recovery code does not
 * unwrap the key), `malformed` (stored data that is not what this app writes), `locked` (the vault is sealed and
 * its key is not on this device).
 */
export type VaultErrorCode = 'wrong-secret' | 'malformed' | 'locked';

export class VaultError extends Error {
  constructor(
    readonly code: VaultErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'VaultError';
  }
}
