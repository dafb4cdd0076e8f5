/*
 * Compares two sets of names taken from source text with regular expressions: what the substitute
 * module exports, and what the app and the date picker import by name from the library's index.
 * The test fails with the sorted list of imported names that have no export. Nothing is bundled or
 * run for this.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '../..');

function* files(dir: string, ext: RegExp): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full, ext);
    else if (ext.test(entry.name) && !entry.name.includes('.test.')) yield full;
  }
}

/** Values (not types) imported by name from the UI library's index in the given files. */
function importedNames(sources: Iterable<string>): Set<string> {
  const names = new Set<string>();
  for (const file of sources)
    for (const [, list] of fs
      .readFileSync(file, 'utf8')
      .matchAll(/import\s+(?!type\b)\{([^}]*)\}\s+from\s+'react-native-paper'/g))
      for (const item of list.split(',')) {
        // The name before `as` counts, since that is what the substitute has to export: `Text as
        // T` gives `Text`. A trailing comma gives an empty item, which is dropped.
        const name = item.trim().split(/\s+as\s+/)[0];
        if (name && !name.startsWith('type ')) names.add(name);
      }
  return names;
}

describe('the UI library parts the bundler substitutes for its index', () => {
  it('export every name the app and the date picker import from it', () => {
    const parts = fs.readFileSync(path.join(ROOT, 'src/ui/paper_parts.js'), 'utf8');
    const exported = new Set([...parts.matchAll(/export \{ (?:default as )?(\w+) \}/g)].map((m) => m[1]));
    const used = importedNames([
      ...files(path.join(ROOT, 'src'), /\.tsx?$/),
      ...files(path.join(ROOT, 'node_modules/react-native-paper-dates/lib/module'), /\.js$/),
    ]);
    // A scan that matched nothing would leave the next list empty and pass.
    assert.ok(used.has('PaperProvider') && used.has('TouchableRipple'), 'the scan finds the imports');
    assert.deepEqual([...used].filter((name) => !exported.has(name)).sort(), []);
  });
});
