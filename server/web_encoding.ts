import zlib from 'node:zlib';

/** Content encodings the web app is served in, best first. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** File suffix of a precompressed copy written beside the file by the web build. */
export const SUFFIX: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

const TEXT_LIKE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

/** Files smaller than this gain less from compression than the header costs. */
const MIN_BYTES = 1024;

export function worthCompressing(extension: string, size: number): boolean {
  return TEXT_LIKE.has(extension.toLowerCase()) && size >= MIN_BYTES;
}

/** `level` is 'build' for the slow, smallest form, 'serve' for what can be done during a request. */
export function compress(bytes: Buffer, encoding: Encoding, level: 'build' | 'serve'): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(bytes, { level: level === 'build' ? 9 : 6 });
  return zlib.brotliCompressSync(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: level === 'build' ? 11 : 5,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/** The best encoding the client accepts (by its q-values, ties to our order), or null for the bytes as they are. */
export function negotiate(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name) weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of ENCODINGS) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
