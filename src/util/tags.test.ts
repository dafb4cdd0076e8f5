import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { distinctTags, parseTags } from './tags';

describe('tags', () => {
  it('reads comma-separated tags, one per spelling but for case and accents, the vault spelling first', () => {
    assert.deepEqual(parseTags(' Work ,, bank  account, WORK, Đăng ký,dang KY '), {
      ok: true,
      tags: ['Work', 'bank account', 'Đăng ký'],
    });
    assert.deepEqual(parseTags('work, dang ky', ['Work', 'Đăng ký']), {
      ok: true,
      tags: ['Work', 'Đăng ký'],
    });
    assert.deepEqual(parseTags(''), { ok: true, tags: [] });
  });

  it('refuses more than 20 tags or one over 40 characters', () => {
    const many = Array.from({ length: 21 }, (_, i) => `t${i}`).join(',');
    assert.deepEqual(parseTags(many), { ok: false, reason: 'count' });
    assert.deepEqual(parseTags(`${many},t0`.replace('t20,', '')), {
      ok: true,
      tags: Array.from({ length: 20 }, (_, i) => `t${i}`),
    });
    assert.deepEqual(parseTags('ă'.repeat(41)), { ok: false, reason: 'length' });
    assert.equal(parseTags('ă'.repeat(40)).ok, true);
  });

  it('lists the vault tags once each, as the language sorts them', () => {
    assert.deepEqual(
      distinctTags(
        [
          ['work', 'Đăng ký'],
          ['Work', 'bank'],
          ['dang ky', 'Điện'],
        ],
        'vi',
      ),
      ['bank', 'Đăng ký', 'Điện', 'work'],
    );
  });
});
