// How long native answers take: drawn from a random source seeded by the driver, so a seed that shows a fault
// shows it again. Most answers come quickly; a few come late, as on a phone under load or on a slow network.

let state = 0;
let on = false;

/** Seeds the source; without a seed (0) every answer comes on the next task, in the order of the calls. */
export function seedLatency(seed: number): void {
  state = seed >>> 0;
  on = state !== 0;
}

/** mulberry32: small, fast and the same in every engine. */
function next(): number {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** Milliseconds before a device answer (storage, files, databases): mostly a few, now and then tens. */
export function deviceDelay(): number {
  if (!on) return 0;
  const r = next();
  return r < 0.9 ? Math.floor(r * 10) : Math.floor(20 + next() * 80);
}

/** Milliseconds before a network answer: from a near server to a slow mobile link, up to two seconds. */
export function networkDelay(): number {
  if (!on) return 0;
  // Spread over 5 ms to 2 s on a logarithmic scale, so short and long waits both come up often.
  return Math.floor(5 * Math.pow(400, next()));
}
