import fs from 'node:fs';
import path from 'node:path';
import type { RunningServer } from '../../server/server';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { sdkClients, startTestServer } from '../../server/test_support';

/** The web build the journeys run: the TOLVANE_WEB_BUILD setting, else the project's `dist/web`. */
export const WEB_BUILD = process.env.TOLVANE_WEB_BUILD?.trim()
  ? path.resolve(process.env.TOLVANE_WEB_BUILD.trim())
  : path.resolve(__dirname, '..', '..', 'dist', 'web');

export type RemoteValue = string | boolean | number;

export interface OutboxMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly [key: string]: unknown;
}

export interface StoredCrashReport {
  readonly error: string;
  readonly stack: string | null;
  readonly fatal: boolean;
  readonly userId: string;
  readonly log: readonly string[];
}

/** A fresh local back end serving the web build, with readers for what the app sent it. */
export class TestBackEnd {
  private constructor(readonly server: RunningServer) {}

  static async start(): Promise<TestBackEnd> {
    if (!fs.existsSync(path.join(WEB_BUILD, 'index.html'))) {
      throw new Error(
        `No web build in ${WEB_BUILD}; run "npm run build:web" first (or set TOLVANE_WEB_BUILD).`,
      );
    }
    return new TestBackEnd(await startTestServer({ staticDir: WEB_BUILD }));
  }

  get url(): string {
    return this.server.url;
  }

  /** Replaces the remote configuration; the app reads it at its next start. */
  setRemoteConfig(values: Record<string, RemoteValue>): void {
    fs.writeFileSync(path.join(this.server.dataDir, 'remote_config.json'), JSON.stringify(values));
  }

  /** Creates an account directly in the back end, as if registered earlier. */
  async createAccount(email: string, password: string): Promise<void> {
    const sdk = sdkClients(this.server);
    try {
      await createUserWithEmailAndPassword(sdk.auth, email, password);
    } finally {
      await sdk.close();
    }
  }

  async outbox(): Promise<OutboxMessage[]> {
    return ((await this.getJson('outbox')) as { messages: OutboxMessage[] }).messages;
  }

  async crashReports(): Promise<StoredCrashReport[]> {
    return ((await this.getJson('crash-reports')) as { reports: StoredCrashReport[] }).reports;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** The outbox and the crash reports open with the server's admin token, as for the person running it. */
  private async getJson(endpoint: string): Promise<unknown> {
    const response = await fetch(`${this.url}/tolvane/v1/${endpoint}`, {
      headers: { authorization: `Bearer ${this.server.adminToken}` },
    });
    if (!response.ok) throw new Error(`GET ${endpoint}: HTTP ${response.status}`);
    return response.json();
  }
}
