// The Android module's JNI half compiled here with the machine's C compiler and run on a desktop JVM (the same
// JNI calls a phone makes), against the JavaScript core. Skipped without a JDK.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { hashSync } from '../../../../src/util/bcrypt';

const moduleDir = path.resolve(__dirname, '..', '..');

/** The JDK's home, found from the `java` on PATH, or null. */
function jdkHome(): string | null {
  try {
    const java = fs.realpathSync(execFileSync('sh', ['-c', 'command -v java'], { encoding: 'utf8' }).trim());
    const home = path.resolve(path.dirname(java), '..');
    return fs.existsSync(path.join(home, 'include', 'jni.h')) ? home : null;
  } catch {
    return null;
  }
}

const jdk = jdkHome();
const SALT = 'abcdefghijklmnopqrstuu';

describe(
  "the Android module's JNI half on a JVM",
  { skip: jdk ? false : 'no JDK with jni.h on PATH' },
  () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-bcrypt-jni-'));
    after(() => fs.rmSync(work, { recursive: true, force: true }));

    it("answers the core's hashes, null for what the library refuses, and zeroes the key it was handed", () => {
      const library = path.join(work, 'libtolvane-bcrypt.so');
      execFileSync(process.env.CC || 'cc', [
        '-O2',
        '-fPIC',
        '-shared',
        `-I${path.join(jdk!, 'include')}`,
        `-I${path.join(jdk!, 'include', 'linux')}`,
        `-I${path.join(moduleDir, 'common')}`,
        '-o',
        library,
        path.join(moduleDir, 'android', 'src', 'main', 'cpp', 'bcrypt_jni.c'),
        path.join(moduleDir, 'common', 'tolvane_bcrypt.c'),
        path.join(moduleDir, 'crypt_blowfish', 'crypt_blowfish.c'),
      ]);
      const cases: [string, string, string | null][] = [
        ...['$2a$04$', '$2b$04$', '$2y$05$'].flatMap((prefix) =>
          ['123456', '', 'é中😀', 'x'.repeat(72), 'y'.repeat(300)].map((key): [string, string, string] => [
            key,
            prefix + SALT,
            hashSync(key, prefix + SALT),
          ]),
        ),
        ['a\u0000b', '$2b$04$' + SALT, null],
        ['123456', '$2x$04$' + SALT, null],
        ['123456', '$2$04$' + SALT, null],
        ['123456', '$2b$03$' + SALT, null],
      ];
      const input = cases
        .map(([key, setting]) => `${Buffer.from(key).toString('base64')} ${setting}`)
        .join('\n');
      const output = execFileSync(
        path.join(jdk!, 'bin', 'java'),
        [`-Dbcrypt.library=${library}`, path.join(__dirname, 'NativeBcrypt.java')],
        { input, encoding: 'utf8' },
      );
      // Every key comes back zeroed, a refused one too.
      assert.deepEqual(
        output.trim().split('\n'),
        cases.map(([, , expected]) => `${expected} true`),
      );
    });
  },
);
