import bcrypt from 'bcrypt';
import path from 'node:path';
import { nodeBcrypt } from '../../modules/tolvane-bcrypt/node';
import { bundleForEngines, hermesAvailable, runHermes, runV8 } from '../lib/engines';
import type { BenchContext, GroupRun } from '../lib/group';
import { HostedScript } from '../lib/hosted_script';
import { rsaKeyPairPem } from '../lib/keys';
import { figure, skipped, type Figure } from '../lib/report';
import { interleavedMediansMs } from '../lib/timing';
import { PIN } from './crypto';

const here = path.dirname(new URL(import.meta.url).pathname);
const OPS = ['pin_check', 'rsa_decrypt', 'rsa_encrypt'] as const;
/** What the app used before, timed in the same script: bcryptjs's check, forge's public-key operation. */
const REPLACED = { pin_check: 'pin_check_bcryptjs', rsa_encrypt: 'rsa_encrypt_forge' } as const;
type Times = Record<(typeof OPS)[number] | (typeof REPLACED)[keyof typeof REPLACED], number>;

/**
 * The app's PIN check on the phones' engine inside the phone host, its bcrypt answered by the host's module
 * (the Node addon of the phones' C), timed from the driver's side in turn with native bcrypt's check.
 */
async function pinCheckThroughModule(ctx: BenchContext, storedHash: string): Promise<Figure> {
  const script = await bundleForEngines(
    path.join(here, '../hermes/pin_check_native_entry.ts'),
    path.join(ctx.workDir, 'pin_check_native.hermes.js'),
    { STORED_HASH: storedHash, PIN },
  );
  const hosted = await HostedScript.start(script);
  const addon = nodeBcrypt();
  const key = new TextEncoder().encode(PIN);
  try {
    if ((await hosted.step()) !== true) throw new Error('the PIN check on the phone host answered false');
    const [hostedMs, nativeMs, addonMs] = await interleavedMediansMs(
      [() => hosted.step(), () => bcrypt.compareSync(PIN, storedHash), () => addon.hash(key, storedHash)],
      ctx.quick ? { minRuns: 3, minMs: 0, maxRuns: 3 } : { minRuns: 15, minMs: 4000, maxRuns: 100 },
    );
    return figure(
      { name: 'pin_check_hermes_native', value: hostedMs, unit: 'ms' },
      { name: 'native_bcrypt_cost10', value: nativeMs, unit: 'ms' },
      { addon_ms: addonMs },
    );
  } finally {
    await hosted.close();
  }
}

export const run: GroupRun = async (ctx) => {
  const missing = hermesAvailable();
  if (missing)
    return [
      ...OPS.map((op) => skipped(`${op}_hermes`, missing)),
      skipped('pin_check_hermes_native', missing),
    ];
  const { publicPem, privatePem } = rsaKeyPairPem();
  const { CryptoManager } = await import('../../src/service/crypto_manager');
  const { serviceContext } = await import('../../src/service/service_context');
  const { memoryPlatform } = await import('../../src/platform/memory');
  const storedHash = new CryptoManager(serviceContext(memoryPlatform())).generateHashedPinOrPassword(PIN);
  const script = await bundleForEngines(
    path.join(here, '../hermes/crypto_entry.ts'),
    path.join(ctx.workDir, 'crypto.hermes.js'),
    {
      PUBLIC_PEM: publicPem,
      PRIVATE_PEM: privatePem,
      STORED_HASH: storedHash,
      PIN,
      BUDGET_MS: ctx.quick ? '300' : '6000',
      MIN_RUNS: ctx.quick ? '1' : '3',
    },
  );
  ctx.log('bundle built; running on Hermes V1 (no JIT: several seconds per operation)');
  const hermes = (await runHermes(script, 10 * 60_000)) as Times;
  const v8 = (await runV8(script, 10 * 60_000)) as Times;
  const throughModule = await pinCheckThroughModule(ctx, storedHash);
  const figures = OPS.map((op) => {
    const replaced = op in REPLACED ? REPLACED[op as keyof typeof REPLACED] : null;
    const detail = replaced
      ? { [`${replaced}_hermes_ms`]: hermes[replaced], [`${replaced}_v8_ms`]: v8[replaced] }
      : undefined;
    return figure(
      { name: `${op}_hermes`, value: hermes[op], unit: 'ms' },
      { name: `${op}_v8`, value: v8[op], unit: 'ms' },
      detail,
    );
  });
  return [...figures, throughModule];
};
