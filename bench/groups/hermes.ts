import path from 'node:path';
import { bundleForEngines, hermesAvailable, runHermes, runV8 } from '../lib/engines';
import type { GroupRun } from '../lib/group';
import { rsaKeyPairPem } from '../lib/keys';
import { figure, skipped } from '../lib/report';
import { PIN } from './crypto';

const here = path.dirname(new URL(import.meta.url).pathname);
const OPS = ['pin_check', 'rsa_decrypt', 'rsa_encrypt'] as const;
/** What the app used before, timed in the same script: bcryptjs's check, forge's public-key operation. */
const REPLACED = { pin_check: 'pin_check_bcryptjs', rsa_encrypt: 'rsa_encrypt_forge' } as const;
type Times = Record<(typeof OPS)[number] | (typeof REPLACED)[keyof typeof REPLACED], number>;

export const run: GroupRun = async (ctx) => {
  const missing = hermesAvailable();
  if (missing) return OPS.map((op) => skipped(`${op}_hermes`, missing));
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
  return OPS.map((op) => {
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
};
