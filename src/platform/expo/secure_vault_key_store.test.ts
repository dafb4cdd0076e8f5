import assert from 'node:assert/strict';
import { test } from 'node:test';
import { MemoryTextStore } from '../memory/memory_text_store';
import { SubtleVaultCrypto } from '../secure/subtle_vault_crypto';
import { SecureVaultKeyStore } from './secure_vault_key_store';

const crypto = new SubtleVaultCrypto(globalThis.crypto.subtle);

test('a kept key opens what it sealed after a restart, and is gone after remove', async () => {
  const secure = new MemoryTextStore();
  const raw = globalThis.crypto.getRandomValues(new Uint8Array(32));
  const saved = await new SecureVaultKeyStore(crypto, secure).save('u1', 3, raw);
  const iv = new Uint8Array(12);
  const sealed = await crypto.encrypt(saved.key, iv, new Uint8Array([1, 2, 3]), new Uint8Array());

  const restarted = new SecureVaultKeyStore(crypto, secure);
  const loaded = await restarted.load('u1');
  assert.equal(loaded?.version, 3);
  assert.deepEqual(
    await crypto.decrypt(loaded!.key, iv, sealed, new Uint8Array()),
    new Uint8Array([1, 2, 3]),
  );
  assert.equal(await restarted.load('u2'), null);
  await restarted.remove('u1');
  assert.equal(await restarted.load('u1'), null);
});

test('an item this version cannot read is taken as no key', async () => {
  for (const text of [
    '',
    'null',
    '{',
    '[]',
    '{"version":"1","key":"AAAA"}',
    '{"version":1,"key":"@@"}',
    '{"version":1,"key":"AAAA"}',
  ]) {
    const secure = new MemoryTextStore();
    await secure.setItem('vault_key.u1', text);
    assert.equal(await new SecureVaultKeyStore(crypto, secure).load('u1'), null, text);
  }
});
