import { AndroidConfig } from 'expo/config-plugins';
import plist from '@expo/plist';
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

// The native projects `expo prebuild` makes from the app's configuration, made offline into temporary folders
// from the template npm installed (the pinned expo-template-bare-minimum), and what they let the app do.
const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
const AUTOLINKING = path.join(
  ROOT,
  'node_modules',
  'expo-modules-autolinking',
  'bin',
  'expo-modules-autolinking.js',
);
/** What the app's configuration reads; the projects are made from these files alone. */
const CONFIG_FILES = [
  'app.json',
  'app.config.js',
  'package.json',
  'react-native.config.js',
  'plugins',
  'assets',
];
const BUILD_SETTINGS = [
  'EXPO_PUBLIC_TOLVANE_BACKEND_URL',
  'TOLVANE_GOOGLE_SERVICES_JSON',
  'TOLVANE_GOOGLE_SERVICE_INFO_PLIST',
];
const LOCAL_BACKEND = '192.168.1.20';

let work: string;
let template: string;

/** The process environment without the build settings, plus `settings`; offline. */
function environment(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...settings };
  for (const name of BUILD_SETTINGS) if (!(name in settings)) delete env[name];
  return env;
}

/** A copy of the app's configuration with both native projects made in it. */
async function prebuilt(name: string, settings: Record<string, string> = {}): Promise<string> {
  const dir = path.join(work, name);
  fs.mkdirSync(dir);
  for (const file of CONFIG_FILES)
    fs.cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  await run(
    process.execPath,
    [EXPO_CLI, 'prebuild', '--no-install', '--platform', 'all', '--template', template],
    {
      cwd: dir,
      env: environment(settings),
    },
  );
  return dir;
}

type Element = { $?: Record<string, string> } & Record<string, unknown>;

async function manifest(dir: string, variant = 'main') {
  const file = path.join(dir, 'android', 'app', 'src', variant, 'AndroidManifest.xml');
  return (await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest as unknown as Element;
}

/** The permissions a manifest asks for, and those it removes from what its libraries ask for. */
function permissions(m: Element): { asked: string[]; removed: string[] } {
  const all = ((m['uses-permission'] ?? []) as Element[]).map((p) => p.$!);
  const name = (p: Record<string, string>) => p['android:name'].replace('android.permission.', '');
  return {
    asked: all
      .filter((p) => p['tools:node'] !== 'remove')
      .map(name)
      .sort(),
    removed: all
      .filter((p) => p['tools:node'] === 'remove')
      .map(name)
      .sort(),
  };
}

const application = (m: Element) => ((m.application as Element[])[0].$ ?? {}) as Record<string, string>;

function resource(dir: string, reference: string): string {
  const [, name] = /^@xml\/(\w+)$/.exec(reference) ?? [];
  assert.ok(name, `${reference} names no XML resource`);
  return fs.readFileSync(
    path.join(dir, 'android', 'app', 'src', 'main', 'res', 'xml', `${name}.xml`),
    'utf8',
  );
}

/** The React Native libraries autolinking puts into a platform's build. */
async function linked(platform: 'android' | 'ios', settings: Record<string, string> = {}): Promise<string[]> {
  const { stdout } = await run(
    process.execPath,
    [AUTOLINKING, 'react-native-config', '--json', '--platform', platform],
    { cwd: ROOT, env: environment(settings) },
  );
  const config = JSON.parse(stdout) as {
    dependencies: Record<string, { platforms: Record<string, unknown> }>;
  };
  return Object.entries(config.dependencies)
    .filter(([, d]) => d.platforms[platform])
    .map(([name]) => name);
}

describe('native projects made by expo prebuild', () => {
  let plain: string;
  let forLocalBackend: string;

  before(async () => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-prebuild-'));
    const templateDir = path.join(ROOT, 'node_modules', 'expo-template-bare-minimum');
    const { stdout } = await run('npm', [
      'pack',
      templateDir,
      '--offline',
      '--silent',
      '--pack-destination',
      work,
    ]);
    template = path.join(work, stdout.trim().split('\n').pop()!);
    [plain, forLocalBackend] = await Promise.all([
      prebuilt('plain'),
      prebuilt('local-backend', { EXPO_PUBLIC_TOLVANE_BACKEND_URL: `http://${LOCAL_BACKEND}:9099` }),
    ]);
  });

  after(() => fs.rmSync(work, { recursive: true, force: true }));

  it('Android backs up nothing: backups off, and every domain kept from cloud backups and transfers', async () => {
    const app = application(await manifest(plain));
    assert.equal(app['android:allowBackup'], 'false');
    const rules = resource(plain, app['android:dataExtractionRules']);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]);
      assert.deepEqual(excluded.sort(), ['database', 'external', 'file', 'root', 'sharedpref'], section);
      assert.doesNotMatch(body, /<include/, section);
    }
  });

  it('Android asks only for what the app uses; debug variants add only the overlay their developer menu draws', async () => {
    assert.deepEqual(permissions(await manifest(plain)), {
      asked: ['CAMERA', 'INTERNET', 'USE_BIOMETRIC', 'USE_FINGERPRINT'],
      removed: ['READ_EXTERNAL_STORAGE', 'SYSTEM_ALERT_WINDOW', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'],
    });
    for (const variant of ['debug', 'debugOptimized']) {
      const m = await manifest(plain, variant);
      assert.deepEqual(permissions(m), { asked: ['SYSTEM_ALERT_WINDOW'], removed: [] }, variant);
      // The bundler of a debug build is reached over plain HTTP.
      assert.equal(application(m)['android:usesCleartextTraffic'], 'true', variant);
    }
  });

  it('Android release builds refuse plain HTTP, except to a local back end named when the project is made', async () => {
    const app = application(await manifest(plain));
    assert.equal(app['android:usesCleartextTraffic'], undefined);
    assert.equal(app['android:networkSecurityConfig'], undefined);

    const local = application(await manifest(forLocalBackend));
    assert.equal(local['android:usesCleartextTraffic'], undefined);
    const policy = resource(forLocalBackend, local['android:networkSecurityConfig']);
    assert.match(policy, /<base-config cleartextTrafficPermitted="false"/);
    const domains = [...policy.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    assert.deepEqual(domains, [LOCAL_BACKEND]);
  });

  it("iOS keeps AsyncStorage out of backups, names Face ID's and the camera's uses, and allows only local-network HTTP", async () => {
    const info = plist.parse(fs.readFileSync(path.join(plain, 'ios', 'Tolvane', 'Info.plist'), 'utf8'));
    assert.equal(info.RCTAsyncStorageExcludeFromBackup, true);
    assert.equal(info.NSFaceIDUsageDescription, 'Tolvane uses Face ID to unlock the app.');
    // The camera scans QR codes; nothing records sound.
    assert.equal(
      info.NSCameraUsageDescription,
      'Tolvane uses the camera to scan the QR code of an authenticator secret.',
    );
    assert.equal(info.NSMicrophoneUsageDescription, undefined);
    assert.deepEqual(
      { ...info.NSAppTransportSecurity },
      { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    );
  });

  it("links React Native Firebase only into builds given the hosted project's Google services files", async () => {
    const firebase = ['@react-native-firebase/app', '@react-native-firebase/crashlytics'];
    for (const platform of ['android', 'ios'] as const) {
      const plainBuild = await linked(platform);
      assert.ok(plainBuild.includes('react-native-svg'), `${platform} links the app's libraries`);
      assert.deepEqual(
        plainBuild.filter((name) => firebase.includes(name)),
        [],
        platform,
      );
      const hosted = await linked(platform, {
        TOLVANE_GOOGLE_SERVICES_JSON: 'google-services.json',
        TOLVANE_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
      });
      assert.deepEqual(
        hosted.filter((name) => firebase.includes(name)),
        firebase,
        platform,
      );
    }
  });

  it("links the app's bcrypt module into Android builds, CMake building the C the Node addon is built from", async () => {
    const { stdout } = await run(
      process.execPath,
      [AUTOLINKING, 'resolve', '--json', '--platform', 'android'],
      { cwd: ROOT, env: environment() },
    );
    const android = JSON.parse(stdout).modules.find(
      (m: { packageName: string }) => m.packageName === 'tolvane-bcrypt',
    );
    const moduleDir = path.join(ROOT, 'modules', 'tolvane-bcrypt');
    assert.deepEqual(
      android.projects.map((p: { sourceDir: string; modules: { classifier: string }[] }) => [
        p.sourceDir,
        p.modules.map((m) => m.classifier),
      ]),
      [[path.join(moduleDir, 'android'), ['app.tolvane.bcrypt.TolvaneBcryptModule']]],
    );

    const cmake = fs.readFileSync(path.join(moduleDir, 'android', 'CMakeLists.txt'), 'utf8');
    const cmakeFiles = [...cmake.matchAll(/"\$\{MODULE_DIR\}\/([^"]+\.[cS])"/g)].map((m) => m[1]);
    for (const file of ['common/tolvane_bcrypt.c', 'crypt_blowfish/crypt_blowfish.c']) {
      assert.ok(cmakeFiles.includes(file), `CMake builds ${file}`);
      assert.ok(fs.existsSync(path.join(moduleDir, file)), file);
    }
    assert.ok(
      cmakeFiles.every((file) => fs.existsSync(path.join(moduleDir, file))),
      cmakeFiles.join(' '),
    );
  });
});
