import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import type { TotpParams } from './totp_params';

const HASHES = { SHA1: sha1, SHA256: sha256, SHA512: sha512 } as const;

/** The code for the time step holding `nowMs` (RFC 6238 over RFC 4226's truncation), zero-padded. */
export function totpCode(params: TotpParams, nowMs: number): string {
  const step = Math.floor(Math.floor(nowMs / 1000) / params.period);
  const counter = new Uint8Array(8);
  // The step as a big-endian 64-bit number; steps stay far below 2^53.
  const high = Math.floor(step / 2 ** 32);
  const low = step >>> 0;
  new DataView(counter.buffer).setUint32(0, high);
  new DataView(counter.buffer).setUint32(4, low);
  const mac = hmac(HASHES[params.algorithm], params.secret, counter);
  const offset = mac[mac.length - 1]! & 0x0f;
  const binary =
    ((mac[offset]! & 0x7f) << 24) | (mac[offset + 1]! << 16) | (mac[offset + 2]! << 8) | mac[offset + 3]!;
  return String(binary % 10 ** params.digits).padStart(params.digits, '0');
}
