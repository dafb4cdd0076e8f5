import type { Rng } from './random';

/** Texts that break naive readers: empty, blanks, control and astral characters, lone surrogates, very long. */
export const AWKWARD_TEXTS: readonly string[] = [
  '',
  ' ',
  '\u0000',
  '\n\r\t',
  'Đăng nhập ỨNG DỤNG',
  '😀🔑',
  '\ud800',
  '\udfff\ud800',
  '"quoted" \\ back',
  "'; DROP TABLE documents; --",
  '__proto__',
  '{"a":1}',
  'x'.repeat(100_000),
];

/** Values a document field may hold after a bad write or a decoding slip, far beyond what the app stores. */
export function oddValue(rng: Rng, depth = 0): unknown {
  const kind = rng.int(depth > 2 ? 10 : 13);
  switch (kind) {
    case 0:
      return rng.pick(AWKWARD_TEXTS);
    case 1:
      return rng.pick([0, -1, 1, 2, 3, 2.0000001, 3.0, 1e308, -0, NaN, Infinity, -Infinity]);
    case 2:
      return rng.chance(0.5);
    case 3:
      return null;
    case 4:
      return undefined;
    case 5:
      return rng.pick(['1', '2', '3', ' 3', '3 ', 'RSA', 'rsa', 'AES', 'SALSA20', 'Salsa20']);
    case 6:
      return BigInt(rng.int(10));
    case 7:
      return Symbol('odd');
    case 8:
      return () => 'fn';
    case 9:
      return new Date(rng.int(2 ** 31) * 1000);
    case 10:
      return Array.from({ length: rng.int(4) }, () => oddValue(rng, depth + 1));
    case 11:
      return Object.fromEntries(
        Array.from({ length: rng.int(4) }, (_, i) => [`k${i}`, oddValue(rng, depth + 1)]),
      );
    default:
      return rng.bytes(rng.int(8));
  }
}

/** A copy of `base` with a few keys dropped, replaced by odd values, or added. */
export function mutateMap(
  rng: Rng,
  base: Record<string, unknown>,
  extraKeys: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = rng.chance(0.1) ? Object.create(null) : {};
  Object.assign(out, base);
  const keys = [...Object.keys(base), ...extraKeys];
  const changes = 1 + rng.int(3);
  for (let i = 0; i < changes; i++) {
    const key = rng.pick(keys);
    if (rng.chance(0.25)) delete out[key];
    else out[key] = oddValue(rng);
  }
  return out;
}

/** JSON values that break naive request readers: wrong types, huge or deep values, odd numbers and texts. */
export function oddJson(rng: Rng, depth = 0): unknown {
  switch (rng.int(depth > 2 ? 6 : 9)) {
    case 0:
      return rng.pick(AWKWARD_TEXTS);
    case 1:
      return rng.pick([0, -1, 1, 1.5, 2 ** 53 + 2, -(2 ** 63), 1e308, 5e-324]);
    case 2:
      return rng.chance(0.5);
    case 3:
      return null;
    case 4:
      return rng.pick(['NULL_VALUE', 'EQUAL', 'ASCENDING', 'REQUEST_TIME', '__name__', 'password', 'userId']);
    case 5:
      return rng.pick([{}, [], [[]], { stringValue: 1 }, { integerValue: 'x' }, { nullValue: 0 }]);
    case 6:
      return Array.from({ length: rng.int(4) }, () => oddJson(rng, depth + 1));
    case 7:
      return Object.fromEntries(
        Array.from({ length: rng.int(4) }, (_, i) => [`k${i}`, oddJson(rng, depth + 1)]),
      );
    default:
      return JSON.parse(nestedText(rng.pick([50, 500])));
  }
}

/** JSON text of a list nested `depth` times, the classic stack-depth probe (too deep to build as a value). */
export function nestedText(depth: number): string {
  return '['.repeat(depth) + ']'.repeat(depth);
}

/** A deep copy of a JSON value with one node replaced by an odd value, removed, or given an unknown sibling. */
export function mutateJson(rng: Rng, value: unknown): unknown {
  const copy = structuredClone(value) as unknown;
  const nodes: { parent: Record<string, unknown> | unknown[]; key: string | number }[] = [];
  const walk = (node: unknown) => {
    if (Array.isArray(node)) node.forEach((child, i) => (nodes.push({ parent: node, key: i }), walk(child)));
    else if (node && typeof node === 'object') {
      for (const [k, child] of Object.entries(node)) {
        nodes.push({ parent: node as Record<string, unknown>, key: k });
        walk(child);
      }
    }
  };
  walk(copy);
  if (nodes.length === 0 || rng.chance(0.05)) return oddJson(rng);
  const { parent, key } = rng.pick(nodes);
  const target = parent as Record<string | number, unknown>;
  const roll = rng.int(10);
  if (roll < 6) target[key] = oddJson(rng);
  else if (roll < 8) {
    if (Array.isArray(parent)) parent.splice(key as number, 1);
    else delete target[key];
  } else if (!Array.isArray(parent))
    target[rng.pick(['unknown', '__proto__', 'constructor', 'extra'])] = oddJson(rng);
  else parent.push(oddJson(rng));
  return copy;
}
