import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { confirmPasswordReset, connectAuthEmulator, getAuth, type Auth } from 'firebase/auth';
import { adminList, sdkClients, startTestServer, type SdkClients } from '../server/test_support';
import { RESET_PAGE_PATH } from '../server/outbox';
import type { RunningServer } from '../server/server';
import { EMULATOR_PROJECT, startAuthEmulator, type RunningEmulator } from './emulators';

/** One account service under the comparison: fresh SDK clients (devices), the reset code mailed, and its use. */
export interface AuthTarget {
  readonly name: string;
  /** A new device: an SDK instance of its own, signed out. */
  device(): Auth;
  /** The code of the last reset mail sent to `email`. */
  resetCode(email: string): Promise<string>;
  /** Sets a new password with a reset code, as the mail's link does; "refused" when the code does not hold. */
  completeReset(code: string, newPassword: string): Promise<'changed' | 'refused'>;
  close(): Promise<void>;
}

/** The local back end on a free port; its reset mails are read from the outbox and completed on its reset page. */
export async function localAuthTarget(
  options: { emailEnumerationProtection?: boolean } = {},
): Promise<AuthTarget> {
  setLogLevel('silent');
  const server: RunningServer = await startTestServer(options);
  const devices: SdkClients[] = [];
  return {
    name: 'local back end',
    device() {
      const sdk = sdkClients(server);
      devices.push(sdk);
      return sdk.auth;
    },
    async resetCode(email) {
      const link = (await adminList(server, 'outbox')).filter((m) => m.to === email).at(-1)?.link;
      if (!link) throw new Error(`no reset mail to ${email}`);
      return new URL(link).searchParams.get('oobCode')!;
    },
    async completeReset(code, newPassword) {
      const res = await fetch(`${server.url}${RESET_PAGE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oobCode: code, newPassword }),
      });
      return res.status === 200 ? 'changed' : 'refused';
    },
    async close() {
      await Promise.all(devices.map((d) => d.close()));
      await server.close();
    },
  };
}

let appCount = 0;

/** An Auth emulator of its own, served from this process; reset codes are read from its list of mailed codes. */
export async function emulatorAuthTarget(
  options: { emailEnumerationProtection?: boolean } = {},
): Promise<AuthTarget> {
  setLogLevel('silent');
  const emulator: RunningEmulator = await startAuthEmulator();
  const admin = { authorization: 'Bearer owner', 'content-type': 'application/json' };
  const projectUrl = `${emulator.address}/emulator/v1/projects/${EMULATOR_PROJECT}`;
  const configured = await fetch(`${projectUrl}/config`, {
    method: 'PATCH',
    headers: admin,
    body: JSON.stringify({
      emailPrivacyConfig: { enableImprovedEmailPrivacy: options.emailEnumerationProtection ?? false },
    }),
  });
  if (!configured.ok) throw new Error(`the Auth emulator refused its settings: ${await configured.text()}`);
  const apps: FirebaseApp[] = [];
  const device = (): Auth => {
    const app = initializeApp(
      { apiKey: 'any-key', projectId: EMULATOR_PROJECT },
      `auth-emulator-${process.pid}-${++appCount}`,
    );
    apps.push(app);
    const auth = getAuth(app);
    connectAuthEmulator(auth, emulator.address, { disableWarnings: true });
    return auth;
  };
  return {
    name: 'Auth emulator',
    device,
    async resetCode(email) {
      const { oobCodes } = (await (await fetch(`${projectUrl}/oobCodes`)).json()) as {
        oobCodes: { email: string; oobCode: string; requestType: string }[];
      };
      const code = oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET').at(-1);
      if (!code) throw new Error(`no reset mail to ${email}`);
      return code.oobCode;
    },
    async completeReset(code, newPassword) {
      return confirmPasswordReset(device(), code, newPassword).then(
        () => 'changed' as const,
        () => 'refused' as const,
      );
    },
    async close() {
      await Promise.all(apps.map((app) => deleteApp(app)));
      await emulator.stop();
    },
  };
}
