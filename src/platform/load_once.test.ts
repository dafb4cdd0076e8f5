import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads at the first call only, and again after a failed load', async () => {
    let calls = 0;
    let fail = true;
    const load = loadOnce(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return calls;
    });
    await assert.rejects(load(), /offline/);
    fail = false;
    const [a, b] = await Promise.all([load(), load()]);
    assert.deepEqual([a, b, await load(), calls], [2, 2, 2, 2]);
  });
});
