import Database from 'better-sqlite3';
import { deleteApp } from 'firebase/app';
import { mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from '../../server/database';
import { backendAt, contextFor } from '../../test/support/test_backend';
import { PasswordService } from '../../src/service/password_service';
import { startBackendChild } from '../../stress/support/child_server';
import type { GroupRun } from '../lib/group';
import { figure, type Figure } from '../lib/report';
import { firstCountedMs, median } from '../lib/timing';
import { seedVault } from '../lib/seed';

const SIZES = [1000, 10_000] as const;
const PASSWORD = 'list-bench-1';
const SQL = "SELECT id, fields FROM documents WHERE collection = 'password' AND user_id = ? ORDER BY id";

export const run: GroupRun = async (ctx) => {
  const dataDir = mkdtempSync(path.join(ctx.workDir, 'list-'));
  const server = await startBackendChild(dataDir);
  try {
    const figures: Figure[] = [];
    const perEntry: number[] = [];
    for (const size of SIZES) {
      const email = `list-${size}@example.com`;
      const { session } = await seedVault(server.url, email, PASSWORD, size);
      const budget = ctx.quick
        ? { minRuns: 3, minMs: 0, maxRuns: 3 }
        : { minRuns: 10, minMs: 5000, maxRuns: 200 };
      // A Firebase app and an SQLite connection of their own for each size, so that the first load is the
      // first a signed-in user's app makes, and the first read the first of a fresh connection.
      const backend = backendAt(server.url);
      const sqlite = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        await backend.auth.signIn(email, PASSWORD);
        const service = new PasswordService(contextFor(backend).context);
        let loaded = 0;
        const sdk = await firstCountedMs(async () => {
          loaded = (await service.getPasswordsByUserId(session.localId))?.length ?? 0;
        }, budget);
        if (loaded !== size) throw new Error(`loaded ${loaded} of ${size} entries`);
        let read = 0;
        const raw = await firstCountedMs(() => {
          const rows = sqlite.prepare(SQL).all(session.localId) as { id: string; fields: string }[];
          read = rows.map((r) => [r.id, JSON.parse(r.fields)]).length;
        }, budget);
        if (read !== size) throw new Error(`SQLite holds ${read} of ${size} rows`);
        const sdkMs = median(sdk.samples);
        perEntry.push(sdkMs / size);
        const k = `${size / 1000}k`;
        figures.push(
          figure(
            { name: `list_load_${k}_first`, value: sdk.firstMs, unit: 'ms' },
            { name: `sqlite_first_read_${k}`, value: raw.firstMs, unit: 'ms' },
          ),
          figure(
            { name: `list_load_${k}`, value: sdkMs, unit: 'ms' },
            { name: `sqlite_read_${k}`, value: median(raw.samples), unit: 'ms' },
            { loads: sdk.samples.length, per_entry_us: Math.round((sdkMs / size) * 1000 * 10) / 10 },
          ),
        );
      } finally {
        sqlite.close();
        await deleteApp(backend.app);
      }
    }
    const last = figures[figures.length - 1];
    last.detail = { ...last.detail, per_entry_growth_10k_over_1k: perEntry[1] / perEntry[0] };
    return figures;
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
};
