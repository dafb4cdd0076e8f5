/** The phone's bcrypt in native code (the TolvaneBcrypt module), worked out off the JavaScript thread. */
export interface NativeBcrypt {
  /**
   * The bcrypt text of `key` (UTF-8 bytes, no NUL among them) under the revision ($2a$, $2b$, $2y$), cost and
   * salt of `setting`; rejects a key or setting it does not take.
   */
  hash(key: Uint8Array, setting: string): Promise<string>;
}
