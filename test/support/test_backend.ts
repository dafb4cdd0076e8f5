import { deleteApp, setLogLevel } from 'firebase/app';
import { createServer } from 'node:net';
import { after, before } from 'node:test';
import { startTestServer } from '../../server/test_support';
import { AuthProvider } from '../../src/data/provider/auth_provider';
import { serviceContext, type ServiceContext } from '../../src/service/service_context';
import { memoryPlatform, type MemoryConsole } from '../../src/platform/memory';
import type { Backend } from '../../src/platform/platform';
import { localBackend } from '../../src/platform/firebase/backend_config';
import { createFirebaseBackend, type FirebaseBackend } from '../../src/platform/firebase/firebase_backend';

// Failures are what these tests are about; the SDK's own reports of them are noise.
setLogLevel('silent');

let appCount = 0;

/** A back end over the real SDK at `url`, in a Firebase app of its own so test files share no state. */
export function backendAt(url: string): FirebaseBackend {
  return createFirebaseBackend(localBackend(url), `test-${process.pid}-${++appCount}`);
}

/** The address of a port nothing listens on. */
export async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** A back end at a port nothing listens on: every call fails as with no network. */
export async function unreachableBackend(): Promise<FirebaseBackend> {
  const backend = backendAt(await closedPortUrl());
  // The document store raises the SDK's level to errors when made; failed requests are expected here.
  setLogLevel('silent');
  return backend;
}

export interface TestContext {
  readonly context: ServiceContext;
  readonly console: MemoryConsole;
  readonly authProvider: AuthProvider;
}

/** What a screen hands its services: memory device ports, the given back end, one `AuthProvider`. */
export function contextFor(backend: Backend): TestContext {
  const platform = { ...memoryPlatform(), backend };
  const context = serviceContext(platform);
  return { context, console: platform.console, authProvider: context.lookup(AuthProvider) };
}

export interface TestBackend extends TestContext {
  readonly url: string;
  readonly dataDir: string;
  readonly backend: FirebaseBackend;
  /** A new account, signed in. */
  signUp(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
}

let accountCount = 0;

/** A fresh local back end on a free port, with the SDK pointed at it. */
export async function startTestBackend(
  options: Parameters<typeof startTestServer>[0] = undefined,
): Promise<TestBackend> {
  const server = await startTestServer(options);
  const backend = backendAt(server.url);
  return {
    ...contextFor(backend),
    url: server.url,
    dataDir: server.dataDir,
    backend,
    async signUp(email = `user${++accountCount}@example.com`, password = 'secret123') {
      return (await backend.auth.createUser(email, password)).uid;
    },
    async close() {
      await deleteApp(backend.app);
      await server.close();
    },
  };
}

export interface SuiteBackend {
  /** Set once the suite's `before` hook has run. */
  t: TestBackend;
  /** The account signed in at the start. */
  uid: string;
}

/** A back end with one signed-in account for the tests of the enclosing suite: started before them, closed after. */
export function backendForSuite(): SuiteBackend {
  const suite = {} as SuiteBackend;
  before(async () => {
    suite.t = await startTestBackend();
    suite.uid = await suite.t.signUp();
  });
  after(() => suite.t.close());
  return suite;
}
