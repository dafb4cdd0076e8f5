import { decodeBase64, encodeBase64, hashSync as referenceHashSync } from 'bcryptjs';
import type { NativeBcrypt } from '../platform/native_bcrypt';
import { MAGIC, P_INIT, S0_INIT, S1_INIT, S2_INIT, S3_INIT } from './blowfish_constants';

/**
 * bcrypt with the same results as bcryptjs, faster where there is no JIT (phones): the four S-boxes apart, the
 * cipher written out inside the key schedule's loop, the key and salt streams worked out once instead of byte by
 * byte in every round. Settings in the usual form ("$2b$10$" and 22 salt characters; revisions 2, 2a, 2b, 2y;
 * costs 4 to 31) take this path; anything else goes to bcryptjs itself, so odd settings fail with its errors.
 */

const SETTING = /^\$2([aby]?)\$(\d\d)\$[./A-Za-z0-9]{22}/;
const SALT_BYTES = 16;

/** What a setting asks for, or null when bcryptjs should see it. */
interface Setting {
  readonly minor: string;
  readonly cost: number;
  readonly salt: number[];
}

function parseSetting(setting: string): Setting | null {
  const match = SETTING.exec(setting);
  if (!match) return null;
  const cost = Number(match[2]);
  if (cost < 4 || cost > 31) return null;
  const salt = decodeBase64(setting.slice(match[0].length - 22, match[0].length), SALT_BYTES);
  return { minor: match[1]!, cost, salt };
}

/** UTF-8 as bcryptjs encodes it: a lone surrogate becomes its own three bytes, not U+FFFD. */
function utf8Bytes(password: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < password.length; i++) {
    let c = password.charCodeAt(i);
    const next = password.charCodeAt(i + 1);
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push((c >> 6) | 0xc0, (c & 63) | 0x80);
    else if ((c & 0xfc00) === 0xd800 && (next & 0xfc00) === 0xdc00) {
      c = 0x10000 + ((c & 0x3ff) << 10) + (next & 0x3ff);
      i++;
      out.push((c >> 18) | 0xf0, ((c >> 12) & 63) | 0x80, ((c >> 6) & 63) | 0x80, (c & 63) | 0x80);
    } else out.push((c >> 12) | 0xe0, ((c >> 6) & 63) | 0x80, (c & 63) | 0x80);
  }
  return out;
}

function passwordBytes(password: string, minor: string): number[] {
  const out = utf8Bytes(password);
  // Revisions with a letter hash the terminating zero byte too.
  if (minor !== '') out.push(0);
  return out;
}

/** The 18 words of the P-array's key stream: the bytes taken four at a time, big-endian, cycling. */
function keyWords(bytes: readonly number[]): number[] {
  const words: number[] = [];
  for (let i = 0, at = 0; i < 18; i++) {
    let word = 0;
    for (let k = 0; k < 4; k++) {
      word = (word << 8) | ((bytes[at] ?? 0) & 0xff);
      at = bytes.length === 0 ? 0 : (at + 1) % bytes.length;
    }
    words.push(word);
  }
  return words;
}

/** As 32-bit signed integers, which both engines keep unboxed in plain arrays. */
function int32s(words: readonly number[]): number[] {
  return words.map((word) => word | 0);
}

/**
 * Blowfish's state during one hash, in plain arrays: Hermes reads them faster than typed arrays (about a third
 * fewer instructions for the whole hash), and V8 as fast.
 */
class Blowfish {
  private readonly p: number[] = int32s(P_INIT);
  private readonly s0: number[] = int32s(S0_INIT);
  private readonly s1: number[] = int32s(S1_INIT);
  private readonly s2: number[] = int32s(S2_INIT);
  private readonly s3: number[] = int32s(S3_INIT);
  /** The last enciphered block, carried from one table to the next. */
  private l = 0;
  private r = 0;
  /** Where the salt's four words go on (0 or 2). */
  private saltAt = 0;

  /**
   * The key schedule: the P-array XORed with `key`, then every P and S word replaced, in order, by enciphering the
   * last block; in the salted schedule each block is XORed first with the next two of the salt's four words.
   */
  expand(key: readonly number[], salt: readonly number[] | null): void {
    const p = this.p;
    for (let i = 0; i < 18; i++) p[i] ^= key[i]!;
    this.l = 0;
    this.r = 0;
    this.saltAt = 0;
    // The P-array a block at a time, since each block changes the words the next one reads.
    for (let i = 0; i < 18; i += 2) this.chain(p, i, i + 2, salt);
    this.chain(this.s0, 0, 256, salt);
    this.chain(this.s1, 0, 256, salt);
    this.chain(this.s2, 0, 256, salt);
    this.chain(this.s3, 0, 256, salt);
  }

  /** The block (`l`, `r`) enciphered `times` times in a row. */
  encipher(l: number, r: number, times: number): [number, number] {
    this.l = l;
    this.r = r;
    // Packed like the tables: a holey array here would slow the cipher loop down on V8 by half.
    this.chain(
      Array.from({ length: 2 * times }, () => 0),
      0,
      2 * times,
      null,
    );
    return [this.l, this.r];
  }

  /**
   * Enciphers the carried block again and again, writing each result into the next two words of `table` from
   * `start` to `end`. The P-array's words are read into locals once per call, not in every round: a local is a
   * register on both engines, an array read a bounds-checked load (and an instruction of its own without a JIT).
   */
  private chain(table: number[], start: number, end: number, salt: readonly number[] | null): void {
    const p = this.p;
    const s0 = this.s0;
    const s1 = this.s1;
    const s2 = this.s2;
    const s3 = this.s3;
    const p0 = p[0]!,
      p1 = p[1]!,
      p2 = p[2]!,
      p3 = p[3]!,
      p4 = p[4]!,
      p5 = p[5]!,
      p6 = p[6]!,
      p7 = p[7]!,
      p8 = p[8]!,
      p9 = p[9]!,
      p10 = p[10]!,
      p11 = p[11]!,
      p12 = p[12]!,
      p13 = p[13]!,
      p14 = p[14]!,
      p15 = p[15]!,
      p16 = p[16]!,
      p17 = p[17]!;
    let l = this.l;
    let r = this.r;
    let at = this.saltAt;
    for (let i = start; i < end; i += 2) {
      if (salt) {
        l ^= salt[at]!;
        r ^= salt[at + 1]!;
        at ^= 2;
      }
      l ^= p0;
      // The sixteen rounds written out, and the cipher inside this loop: calls and loops cost dearly without a JIT.
      r ^= (((s0[l >>> 24]! + s1[(l >>> 16) & 0xff]!) ^ s2[(l >>> 8) & 0xff]!) + s3[l & 0xff]!) ^ p1;
      l ^= (((s0[r >>> 24]! + s1[(r >>> 16) & 0xff]!) ^ s2[(r >>> 8) & 0xff]!) + s3[r & 0xff]!) ^ p2;
      r ^= (((s0[l >>> 24]! + s1[(l >>> 16) & 0xff]!) ^ s2[(l >>> 8) & 0xff]!) + s3[l & 0xff]!) ^ p3;
      l ^= (((s0[r >>> 24]! + s1[(r >>> 16) & 0xff]!) ^ s2[(r >>> 8) & 0xff]!) + s3[r & 0xff]!) ^ p4;
      r ^= (((s0[l >>> 24]! + s1[(l >>> 16) & 0xff]!) ^ s2[(l >>> 8) & 0xff]!) + s3[l & 0xff]!) ^ p5;
      l ^= (((s0[r >>> 24]! + s1[(r >>> 16) & 0xff]!) ^ s2[(r >>> 8) & 0xff]!) + s3[r & 0xff]!) ^ p6;
      r ^= (((s0[l >>> 24]! + s1[(l >>> 16) & 0xff]!) ^ s2[(l >>> 8) & 0xff]!) + s3[l & 0xff]!) ^ p7;
      l ^= (((s0[r >>> 24]! + s1[(r >>> 16) & 0xff]!) ^ s2[(r >>> 8) & 0xff]!) + s3[r & 0xff]!) ^ p8;
      r ^= (((s0[l >>> 24]! + s1[(l >>> 16) & 0xff]!) ^ s2[(l >>> 8) & 0xff]!) + s3[l & 0xff]!) ^ p9;
      l ^= (((s0[r >>> 24]! + s1[(r >>> 16) & 0xff]!) ^ s2[(r >>> 8) & 0xff]!) + s3[r & 0xff]!) ^ p10;
      r ^= (((s0[l >>> 24]! + s1[(l >>> 16) & 0xff]!) ^ s2[(l >>> 8) & 0xff]!) + s3[l & 0xff]!) ^ p11;
      l ^= (((s0[r >>> 24]! + s1[(r >>> 16) & 0xff]!) ^ s2[(r >>> 8) & 0xff]!) + s3[r & 0xff]!) ^ p12;
      r ^= (((s0[l >>> 24]! + s1[(l >>> 16) & 0xff]!) ^ s2[(l >>> 8) & 0xff]!) + s3[l & 0xff]!) ^ p13;
      l ^= (((s0[r >>> 24]! + s1[(r >>> 16) & 0xff]!) ^ s2[(r >>> 8) & 0xff]!) + s3[r & 0xff]!) ^ p14;
      r ^= (((s0[l >>> 24]! + s1[(l >>> 16) & 0xff]!) ^ s2[(l >>> 8) & 0xff]!) + s3[l & 0xff]!) ^ p15;
      l ^= (((s0[r >>> 24]! + s1[(r >>> 16) & 0xff]!) ^ s2[(r >>> 8) & 0xff]!) + s3[r & 0xff]!) ^ p16;
      const left = r ^ p17;
      r = l;
      l = left;
      table[i] = l;
      table[i + 1] = r;
    }
    this.l = l;
    this.r = r;
    this.saltAt = at;
  }
}

/** One hash in steps, so a caller can pause between them. */
class Job {
  private readonly blowfish = new Blowfish();
  private readonly key: number[];
  private readonly salt: number[];
  private done = 0;
  readonly rounds: number;

  constructor(
    password: string,
    private readonly setting: Setting,
  ) {
    this.key = keyWords(passwordBytes(password, setting.minor));
    this.salt = keyWords(setting.salt);
    this.rounds = 2 ** setting.cost;
    this.blowfish.expand(this.key, this.salt);
  }

  /** Runs up to `count` more rounds; true once all have run. */
  step(count: number): boolean {
    const end = Math.min(this.rounds, this.done + count);
    for (; this.done < end; this.done++) {
      this.blowfish.expand(this.key, null);
      this.blowfish.expand(this.salt, null);
    }
    return this.done === this.rounds;
  }

  result(): string {
    const bytes: number[] = [];
    for (let j = 0; j < MAGIC.length; j += 2) {
      for (const word of this.blowfish.encipher(MAGIC[j]!, MAGIC[j + 1]!, 64)) {
        bytes.push((word >>> 24) & 0xff, (word >>> 16) & 0xff, (word >>> 8) & 0xff, word & 0xff);
      }
    }
    const { minor, cost, salt } = this.setting;
    return `$2${minor}$${String(cost).padStart(2, '0')}$${encodeBase64(salt, SALT_BYTES)}${encodeBase64(bytes, 23)}`;
  }
}

/** The bcrypt text of `password` under the salt, cost and revision of `setting` (a setting or a whole hash). */
export function hashSync(password: string, setting: string): string {
  const parsed = parseSetting(setting);
  if (!parsed) return referenceHashSync(password, setting);
  const job = new Job(password, parsed);
  job.step(job.rounds);
  return job.result();
}

/**
 * The same hash, computed in slices of about `sliceMs` with a pause between them (a zero-delay timer), so the
 * JavaScript thread keeps drawing and answering the system meanwhile.
 */
export async function hash(password: string, setting: string, sliceMs = 20): Promise<string> {
  const parsed = parseSetting(setting);
  if (!parsed) return referenceHashSync(password, setting);
  const job = new Job(password, parsed);
  let perSlice = 1;
  for (;;) {
    const started = Date.now();
    if (job.step(perSlice)) return job.result();
    const took = Date.now() - started;
    // Grows the slice until it takes about sliceMs; a slow engine settles on fewer rounds a slice.
    if (took < sliceMs / 2) perSlice *= 2;
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The same hash by the platform's native bcrypt where it has one, else by `hash` above. The native library takes
 * the revisions with a letter and keys as C strings: a setting without a letter, an odd setting (which then fails
 * with the errors of bcryptjs) and a key holding a NUL stay here. So does a hash the native side refuses or
 * fails on, since the core's answer is the same.
 */
export async function hashWith(
  native: NativeBcrypt | null,
  password: string,
  setting: string,
): Promise<string> {
  const parsed = native ? parseSetting(setting) : null;
  const key = parsed && parsed.minor !== '' ? utf8Bytes(password) : null;
  if (native && key && !key.includes(0)) {
    try {
      return await native.hash(Uint8Array.from(key), setting.slice(0, 29));
    } catch {
      // Falls through to the JavaScript core.
    }
  }
  return hash(password, setting);
}
