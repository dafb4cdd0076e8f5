import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { UNSERVED } from './unserved';

test('the README names every feature the local back end does not serve, as the server does', () => {
  const readme = fs.readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8').replace(/\s+/g, ' ');
  for (const text of Object.values(UNSERVED)) assert.ok(readme.includes(`- ${text}.`), text);
});
