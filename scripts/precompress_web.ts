// Writes a Brotli and a gzip copy beside every compressible file of a web build, so the local back end
// serves the smallest form without compressing during requests.
import fs from 'node:fs';
import path from 'node:path';
import { compress, ENCODINGS, SUFFIX, worthCompressing } from '../server/web_encoding';

function* files(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

const root = process.argv[2];
if (!root || !fs.existsSync(root)) throw new Error('usage: precompress_web.ts <web build folder>');
let count = 0;
for (const file of [...files(root)]) {
  const { size } = fs.statSync(file);
  if (!worthCompressing(path.extname(file), size)) continue;
  const bytes = fs.readFileSync(file);
  for (const encoding of ENCODINGS)
    fs.writeFileSync(file + SUFFIX[encoding], compress(bytes, encoding, 'build'));
  count++;
}
console.log(`Precompressed ${count} files of ${root}.`);
