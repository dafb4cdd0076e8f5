import type { SecureRandom } from '../secure_random';

/**
 * A deterministic stand-in for the secure random source: bytes queued with `queue` come first, then a seeded
 * generator (mulberry32) takes over. Never for real keys or padding outside tests.
 */
export class MemorySecureRandom implements SecureRandom {
  private readonly _queued: number[] = [];
  private _state: number;

  constructor(seed = 1) {
    this._state = seed >>> 0;
  }

  /** Bytes handed out before the seeded ones, in order. */
  queue(...bytes: number[]): void {
    this._queued.push(...bytes.map((b) => b & 0xff));
  }

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this._queued.shift() ?? this._next();
    return out;
  }

  private _next(): number {
    let t = (this._state = (this._state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) & 0xff;
  }
}
