import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { build } from 'esbuild';

const root = path.join(__dirname, '..');

/** What the app's entry reaches through static imports and `require` alone, as the web bundler puts it first. */
async function firstBundle(): Promise<{ files: string[]; packages: string[] }> {
  const result = await build({
    entryPoints: [path.join(root, 'index.ts')],
    absWorkingDir: root,
    bundle: true,
    splitting: true,
    format: 'esm',
    write: false,
    metafile: true,
    outdir: 'out',
    packages: 'external',
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'],
    loader: { '.png': 'empty', '.ttf': 'empty', '.woff2': 'empty', '.svg': 'empty' },
    jsx: 'automatic',
    logLevel: 'silent',
  });
  const outputs = result.metafile.outputs;
  // The entry's output and the shared chunks it imports statically (code it shares with the split-off bundles).
  const first = new Set([Object.keys(outputs).find((name) => outputs[name]!.entryPoint === 'index.ts')!]);
  for (const name of first)
    for (const i of outputs[name]!.imports)
      if (!i.external && i.kind === 'import-statement') first.add(i.path);
  const chunks = [...first].map((name) => outputs[name]!);
  return {
    files: chunks.flatMap((o) => Object.keys(o.inputs)),
    packages: chunks.flatMap((o) => o.imports.filter((i) => i.external).map((i) => i.path)),
  };
}

describe('the first bundle', () => {
  it('holds the signed-out screens, not the vault, the RSA code nor the back-end SDKs (loaded at their first use)', async () => {
    const { files, packages } = await firstBundle();
    assert.ok(files.includes('src/ui/signin/sign_in_view.tsx'), 'the sign-in screen is in it');
    const vault = files.filter((f) =>
      /^src\/(ui\/(home|password|profile|transfer)\/|service\/(transfer|health)\/)/.test(f),
    );
    assert.deepEqual(vault, [], 'reached from the entry without import()');
    const sdks = ['firebase/auth', 'firebase/firestore/lite', 'firebase/storage', 'firebase/remote-config'];
    // node-forge's shared object is a few lines; its RSA, ASN.1 and helpers come with the key parser.
    const forgeParts = (p: string) => p.startsWith('node-forge') && p !== 'node-forge/lib/forge';
    assert.deepEqual(
      packages.filter((p) => sdks.includes(p) || forgeParts(p)),
      [],
    );
  });
});
