import type forge from 'node-forge';

// Nothing here may touch BigInt when the module loads (engines without it take forge's path), and there are no
// bigint literals: the phones' bundles target an ECMAScript version without them.

const INVALID_LENGTH = 'Encrypted message length is invalid.';
const INVALID_MESSAGE = 'Encrypted message is invalid.';
const INVALID_BLOCK = 'Encryption block is invalid.';

/**
 * A modulus with what Barrett's reduction needs: x mod m by two multiplications and shifts instead of a division,
 * which some engines make far slower (on Hermes a `%` costs about fifty multiplications).
 */
interface Modulus {
  readonly m: bigint;
  readonly mu: bigint;
  readonly low: bigint;
  readonly high: bigint;
}

/** The CRT private key in native integers. */
export interface BigIntRsaKey {
  readonly n: Modulus;
  readonly e: bigint;
  readonly p: Modulus;
  readonly q: Modulus;
  readonly dP: bigint;
  readonly dQ: bigint;
  readonly qInv: bigint;
  /** Bytes of the modulus (k). */
  readonly length: number;
  /** Bytes of each blinding draw: the modulus's bit length over 8, truncated. */
  readonly blindingLength: number;
}

/** Whether the engine has native big integers (older engines do not). */
export function hasNativeBigInt(): boolean {
  return typeof BigInt === 'function';
}

function fromForge(x: forge.jsbn.BigInteger): bigint {
  return BigInt(`0x${x.toString(16)}`);
}

function modulus(x: forge.jsbn.BigInteger): Modulus {
  const m = fromForge(x);
  const bits = x.bitLength();
  return { m, mu: (BigInt(1) << BigInt(2 * bits)) / m, low: BigInt(bits - 1), high: BigInt(bits + 1) };
}

/** x mod m for x ≥ 0. The estimated quotient is never too large, and for x < m² at most two short. */
function reduce(x: bigint, { m, mu, low, high }: Modulus): bigint {
  let r = x - (((x >> low) * mu) >> high) * m;
  while (r >= m) r -= m;
  return r;
}

/** The public key in native integers. */
export interface BigIntRsaPublicKey {
  readonly n: Modulus;
  readonly e: bigint;
  /** Bytes of the modulus (k). */
  readonly length: number;
}

export function bigIntRsaPublicKey(key: forge.pki.rsa.PublicKey): BigIntRsaPublicKey {
  return { n: modulus(key.n), e: fromForge(key.e), length: Math.ceil(key.n.bitLength() / 8) };
}

export function bigIntRsaKey(key: forge.pki.rsa.PrivateKey): BigIntRsaKey {
  const bits = key.n.bitLength();
  return {
    n: modulus(key.n),
    e: fromForge(key.e),
    p: modulus(key.p),
    q: modulus(key.q),
    dP: fromForge(key.dP),
    dQ: fromForge(key.dQ),
    qInv: fromForge(key.qInv),
    length: Math.ceil(bits / 8),
    blindingLength: Math.trunc(bits / 8),
  };
}

const HEX: string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

function fromBytes(bytes: Uint8Array): bigint {
  let hex = '0x0';
  for (const b of bytes) hex += HEX[b]!;
  return BigInt(hex);
}

/** Big-endian, left-padded with zeros to `length` bytes; `x` must fit. */
function toBytes(x: bigint, length: number): Uint8Array {
  const hex = x.toString(16).padStart(length * 2, '0');
  const out = new Uint8Array(length);
  // Lower-case digits from toString(16): '0'..'9' are 48..57, 'a'..'f' 97..102.
  const digit = (at: number) => {
    const c = hex.charCodeAt(at);
    return c <= 57 ? c - 48 : c - 87;
  };
  for (let i = 0; i < length; i++) out[i] = (digit(2 * i) << 4) | digit(2 * i + 1);
  return out;
}

/** base^exponent mod m with a fixed 4-bit window: one multiplication per hexadecimal digit of the exponent. */
function modPow(base: bigint, exponent: bigint, mod: Modulus): bigint {
  const table: bigint[] = [BigInt(1) % mod.m, base % mod.m];
  for (let i = 2; i < 16; i++) table.push(reduce(table[i - 1]! * table[1]!, mod));
  let result = table[0]!;
  for (const digit of exponent.toString(16)) {
    result = reduce(result * result, mod);
    result = reduce(result * result, mod);
    result = reduce(result * result, mod);
    result = reduce(result * result, mod);
    result = reduce(result * table[parseInt(digit, 16)]!, mod);
  }
  return result;
}

/** base^exponent mod m bit by bit: for a short exponent such as 65537, fewer multiplications than a window. */
function modPowBinary(base: bigint, exponent: bigint, mod: Modulus): bigint {
  let result = BigInt(1) % mod.m;
  for (const bit of exponent.toString(2)) {
    result = reduce(result * result, mod);
    if (bit === '1') result = reduce(result * base, mod);
  }
  return result;
}

/** a⁻¹ mod m by the extended Euclidean algorithm, or null when a and m share a factor. */
function modInverse(a: bigint, m: bigint): bigint | null {
  const zero = BigInt(0);
  const one = BigInt(1);
  let r0 = m;
  let r1 = a % m;
  let t0 = zero;
  let t1 = one;
  while (r1 !== zero) {
    const quotient = r0 / r1;
    const r = r0 - quotient * r1;
    r0 = r1;
    r1 = r;
    const t = t0 - quotient * t1;
    t0 = t1;
    t1 = t;
  }
  if (r0 !== one) return null;
  return t0 < zero ? t0 + m : t0;
}

/**
 * The PKCS #1 v1.5 type-2 block of `message`: 00 02, non-zero random padding, 00, the message. The padding is
 * drawn as forge draws it (the whole padding length at once, then as many again as there were zeros, until none
 * is left), so one random stream gives forge's block byte for byte.
 */
function padPkcs1Type2(
  message: Uint8Array,
  length: number,
  randomBytes: (count: number) => Uint8Array,
): Uint8Array {
  const block = new Uint8Array(length);
  block[1] = 2;
  let at = 2;
  for (let wanted = length - 3 - message.length; wanted > 0;) {
    let zeros = 0;
    for (const b of randomBytes(wanted)) {
      if (b === 0) zeros++;
      else block[at++] = b;
    }
    wanted = zeros;
  }
  block.set(message, at + 1);
  return block;
}

/** RSA encryption with PKCS #1 v1.5 padding; the message must fit (at most k − 11 bytes). */
export function encryptPkcs1WithBigInt(
  key: BigIntRsaPublicKey,
  message: Uint8Array,
  randomBytes: (count: number) => Uint8Array,
): Uint8Array {
  const block = fromBytes(padPkcs1Type2(message, key.length, randomBytes));
  return toBytes(modPowBinary(block, key.e, key.n), key.length);
}

/**
 * The PKCS #1 v1.5 type-2 message: 00 02, at least eight non-zero padding bytes, 00, the message. The scan reads
 * every byte whatever it finds, and every malformed block gets the same error.
 */
export function unpadPkcs1Type2(block: Uint8Array): Uint8Array {
  let bad = block[0]! | (block[1]! ^ 2);
  let separator = 0; // index of the first zero after the type byte; 0 while none is seen
  for (let i = 2; i < block.length; i++) {
    const isZero = ((block[i]! - 1) >> 31) & 1;
    const noneYet = ((separator - 1) >> 31) & 1;
    separator |= i * (isZero & noneYet);
  }
  bad |= ((separator - 1) >> 31) & 1;
  bad |= ((separator - 10) >> 31) & 1;
  if (bad !== 0) throw new Error(INVALID_BLOCK);
  return block.slice(separator + 1);
}

/**
 * RSA decryption with PKCS #1 v1.5 padding: the private-key step by the Chinese remainder theorem (Garner),
 * blinded with r^e for a fresh random r drawn from `randomBytes` (drawn again while r ≥ n or r shares a factor
 * with n), so its timing does not follow the ciphertext.
 */
export function decryptPkcs1WithBigInt(
  key: BigIntRsaKey,
  cipher: Uint8Array,
  randomBytes: (count: number) => Uint8Array,
): Uint8Array {
  if (cipher.length !== key.length) throw new Error(INVALID_LENGTH);
  const c = fromBytes(cipher);
  const n = key.n.m;
  const p = key.p.m;
  const q = key.q.m;
  if (c >= n) throw new Error(INVALID_MESSAGE);
  let r: bigint;
  let rInverse: bigint | null;
  do {
    r = fromBytes(randomBytes(key.blindingLength));
    rInverse = r < n ? modInverse(r, n) : null;
  } while (rInverse === null);
  const blinded = reduce(c * modPow(r, key.e, key.n), key.n);
  const mp = modPow(blinded, key.dP, key.p);
  const mq = modPow(blinded, key.dQ, key.q);
  const mqModP = mq % p;
  const h = reduce((mp >= mqModP ? mp - mqModP : mp - mqModP + p) * key.qInv, key.p);
  const m = reduce((mq + h * q) * rInverse, key.n);
  return unpadPkcs1Type2(toBytes(m, key.length));
}
