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
import { medianMs } from '../lib/timing';
import { seedVault } from '../lib/seed';

const SIZES = [1000, 10_000] as const;
const PASSWORD = 'list-bench-1';

export const run: GroupRun = async (ctx) => {
  const dataDir = mkdtempSync(path.join(ctx.workDir, 'list-'));
  const server = await startBackendChild(dataDir);
  const backend = backendAt(server.url);
  const sqlite = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    const { context } = contextFor(backend);
    const rows = sqlite.prepare(
      "SELECT id, fields FROM documents WHERE collection = 'password' AND user_id = ? ORDER BY id",
    );
    const figures: Figure[] = [];
    const perEntry: number[] = [];
    for (const size of SIZES) {
      const email = `list-${size}@example.com`;
      const { session } = await seedVault(server.url, email, PASSWORD, size);
      await backend.auth.signIn(email, PASSWORD);
      const budget = ctx.quick
        ? { minRuns: 3, minMs: 0, maxRuns: 3 }
        : { minRuns: 10, minMs: 5000, maxRuns: 200 };
      const service = new PasswordService(context);
      const loaded = await service.getPasswordsByUserId(session.localId);
      if (loaded?.length !== size) throw new Error(`loaded ${loaded?.length} of ${size} entries`);
      const sdkMs = await medianMs(() => service.getPasswordsByUserId(session.localId), budget);
      const read = () =>
        (rows.all(session.localId) as { id: string; fields: string }[]).map((r) => [
          r.id,
          JSON.parse(r.fields),
        ]);
      if (read().length !== size) throw new Error('SQLite holds a different number of rows');
      const sqliteMs = await medianMs(read, budget);
      perEntry.push(sdkMs / size);
      figures.push(
        figure(
          { name: `list_load_${size / 1000}k`, value: sdkMs, unit: 'ms' },
          { name: `sqlite_read_${size / 1000}k`, value: sqliteMs, unit: 'ms' },
          { per_entry_us: Math.round((sdkMs / size) * 1000 * 10) / 10 },
        ),
      );
    }
    figures[1].detail = { ...figures[1].detail, per_entry_growth_10k_over_1k: perEntry[1] / perEntry[0] };
    return figures;
  } finally {
    sqlite.close();
    await deleteApp(backend.app);
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
};
