/** The back end's file storage (the RSA key files). */
export interface FileStoragePort {
  /** The object's bytes; rejects when it is missing or not readable for the signed-in user. */
  download(path: string): Promise<Uint8Array>;
}
