import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

const root = join(__dirname, '../..');

/** The modules under ui that define a screen or a screen state. */
function screenModules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return screenModules(path);
    if (!/(?<!\.test)\.ts$/.test(entry.name)) return [];
    return /extends (Screen|ScreenState)</.test(readFileSync(path, 'utf8')) ? [path] : [];
  });
}

describe('screen modules', () => {
  it('each loads on its own, first in a fresh process', async () => {
    const modules = screenModules(__dirname).map((path) => `./${relative(root, path)}`);
    assert.ok(modules.length > 15, 'found the screen modules');
    const failures: string[] = [];
    await Promise.all(
      modules.map((module) =>
        promisify(execFile)(
          process.execPath,
          ['--import', 'tsx', '-e', `import(${JSON.stringify(module)})`],
          {
            cwd: root,
          },
        ).catch((error: { stderr?: string }) => failures.push(`${module}: ${error.stderr?.split('\n')[0]}`)),
      ),
    );
    assert.deepEqual(failures, []);
  });
});
