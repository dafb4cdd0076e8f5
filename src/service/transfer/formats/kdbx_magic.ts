/** Whether bytes start with the signature of a KeePass database (.kdbx), told without loading its library. */
export const isKdbx = (bytes: Uint8Array) =>
  [0x03, 0xd9, 0xa2, 0x9a, 0x67, 0xfb, 0x4b, 0xb5].every((b, i) => bytes[i] === b);
