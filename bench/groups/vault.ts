import { deleteApp } from 'firebase/app';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pbkdf2Sync, randomBytes, webcrypto } from 'node:crypto';
import path from 'node:path';
import { browser as sharedBrowser, closeBrowser } from '../../e2e/harness/chromium';
import { backendAt, contextFor } from '../../test/support/test_backend';
import { SubtleVaultCrypto } from '../../src/platform/secure/subtle_vault_crypto';
import { PasswordService } from '../../src/service/password_service';
import { sealDocument } from '../../src/service/seal/document_seal';
import { KDF_ITERATIONS, unwrapKey, wrapAssociatedData, wrapKey } from '../../src/service/seal/key_wrap';
import { startBackendChild } from '../../stress/support/child_server';
import { PHONE } from '../lib/browser';
import { phoneUnlockMs } from '../lib/phone_unlock';
import type { GroupRun } from '../lib/group';
import { figure, skipped, type Figure } from '../lib/report';
import { seedVault } from '../lib/seed';
import { interleavedMediansMs, median, medianMs } from '../lib/timing';

const SECRET = 'Unlock-bench-1';
const ENTRIES = 10_000;

const random = { bytes: (n: number) => new Uint8Array(randomBytes(n)) };

/** One unlock in Chromium's WebCrypto, as the app's browser build runs it: PBKDF2 into a key, then AES-GCM. */
async function chromiumUnlockMs(runs: number): Promise<number> {
  // WebCrypto needs a secure context: a page of 127.0.0.1 is one.
  const server = createServer((_, res) => res.end('<!doctype html><title>bench</title>'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const context = await (await sharedBrowser()).newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    // Sent as text: the bench's own compiled functions carry helpers the page does not have.
    const samples = (await page.evaluate(`(async () => {
      const subtle = crypto.subtle;
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const secret = new TextEncoder().encode(${JSON.stringify(SECRET)});
      async function derive() {
        const base = await subtle.importKey('raw', secret, 'PBKDF2', false, ['deriveBits']);
        const bits = await subtle.deriveBits(
          { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: ${KDF_ITERATIONS} }, base, 256);
        return subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt', 'decrypt']);
      }
      const wrapped = await subtle.encrypt({ name: 'AES-GCM', iv }, await derive(), new Uint8Array(32));
      const times = [];
      for (let i = 0; i < ${runs}; i++) {
        const t0 = performance.now();
        await subtle.decrypt({ name: 'AES-GCM', iv }, await derive(), wrapped);
        times.push(performance.now() - t0);
      }
      return times;
    })()`)) as number[];
    return median(samples);
  } finally {
    await context.close();
    await new Promise((resolve) => server.close(resolve));
  }
}

export const run: GroupRun = async (ctx) => {
  const crypto = new SubtleVaultCrypto(webcrypto.subtle as SubtleCrypto);
  const parts = { crypto, random };
  const raw = random.bytes(32);
  const associated = wrapAssociatedData('bench-user', 1);
  const wrap = await wrapKey(parts, raw, 'password', SECRET, associated);
  const salt = Buffer.from(wrap.salt, 'base64');
  const budget = ctx.quick ? { minRuns: 2, minMs: 0, maxRuns: 2 } : { minRuns: 7, minMs: 3000, maxRuns: 20 };
  const [unlockMs, nativeMs] = await interleavedMediansMs(
    [
      () => unwrapKey(crypto, wrap, SECRET, associated),
      () => pbkdf2Sync(SECRET, salt, KDF_ITERATIONS, 32, 'sha256'),
    ],
    budget,
  );
  const figures: Figure[] = [
    figure(
      { name: 'vault_unlock_ms', value: unlockMs, unit: 'ms' },
      { name: 'native_pbkdf2_sha256_600k', value: nativeMs, unit: 'ms' },
      { iterations: KDF_ITERATIONS },
    ),
  ];
  try {
    const chromiumMs = await chromiumUnlockMs(budget.minRuns);
    figures.push(
      figure(
        { name: 'vault_unlock_chromium_ms', value: chromiumMs, unit: 'ms' },
        { name: 'native_pbkdf2_sha256_600k', value: nativeMs, unit: 'ms' },
      ),
    );
  } catch (error) {
    figures.push(skipped('vault_unlock_chromium_ms', String(error)));
  } finally {
    await closeBrowser();
  }
  try {
    const hermesMs = await phoneUnlockMs(budget.minRuns, ctx.log);
    figures.push(
      typeof hermesMs === 'string'
        ? skipped('vault_unlock_hermes_ms', hermesMs)
        : figure(
            { name: 'vault_unlock_hermes_ms', value: hermesMs, unit: 'ms' },
            { name: 'native_pbkdf2_sha256_600k', value: nativeMs, unit: 'ms' },
          ),
    );
  } catch (error) {
    figures.push(skipped('vault_unlock_hermes_ms', String(error)));
  }
  figures.push(await sealedListLoad(ctx));
  return figures;
};

/** The list load of 10,000 sealed entries against the same 10,000 entries stored plain, in the same run. */
async function sealedListLoad(ctx: Parameters<GroupRun>[0]): Promise<Figure> {
  const dataDir = mkdtempSync(path.join(ctx.workDir, 'vault-'));
  const server = await startBackendChild(dataDir);
  const backend = backendAt(server.url);
  try {
    const test = contextFor(backend);
    const vault = test.context.platform.vault!;
    const raw = random.bytes(32);
    const key = await vault.crypto.importKey(raw);
    const budget = ctx.quick
      ? { minRuns: 3, minMs: 0, maxRuns: 3 }
      : { minRuns: 10, minMs: 5000, maxRuns: 200 };
    const plain = await seedVault(server.url, 'plain-10k@example.com', SECRET, ENTRIES);
    const sealed = await seedVault(server.url, 'sealed-10k@example.com', SECRET, ENTRIES, (id, doc) =>
      sealDocument({ crypto: vault.crypto, random }, key, 1, 'password', id, doc),
    );
    // The sealed account's key as this device keeps it after sign-in.
    await vault.keys.save(sealed.session.localId, 1, raw);
    const service = new PasswordService(test.context);
    const time = async (email: string, uid: string) => {
      await backend.auth.signIn(email, SECRET);
      const loaded = await service.getPasswordsByUserId(uid);
      if (loaded?.length !== ENTRIES) throw new Error(`loaded ${loaded?.length} of ${ENTRIES} entries`);
      return medianMs(() => service.getPasswordsByUserId(uid), budget);
    };
    const plainMs = await time('plain-10k@example.com', plain.session.localId);
    const sealedMs = await time('sealed-10k@example.com', sealed.session.localId);
    return figure(
      { name: 'list_load_10k_sealed', value: sealedMs, unit: 'ms' },
      { name: 'list_load_10k', value: plainMs, unit: 'ms' },
    );
  } finally {
    await deleteApp(backend.app);
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
