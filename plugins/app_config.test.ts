import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

interface Config {
  android: Record<string, unknown>;
  ios: Record<string, unknown>;
  plugins: unknown[];
}

const appConfig: (c: { config: Config }) => Config = require('../app.config.js');
const base: Config = require('../app.json').expo;

function withEnv(env: Record<string, string | undefined>): Config {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete process.env[k];
  try {
    return appConfig({ config: structuredClone(base) });
  } finally {
    process.env = saved;
  }
}

describe('app config', () => {
  it("sets up the native crash reporting only with the hosted project's files", () => {
    const none = { TOLVANE_GOOGLE_SERVICES_JSON: undefined, TOLVANE_GOOGLE_SERVICE_INFO_PLIST: undefined };
    assert.deepEqual(withEnv(none), base);
    const hosted = withEnv({ ...none, TOLVANE_GOOGLE_SERVICES_JSON: 'secrets/google-services.json' });
    assert.equal(hosted.android.googleServicesFile, 'secrets/google-services.json');
    assert.equal(hosted.android.package, 'app.tolvane');
    assert.equal(hosted.ios.googleServicesFile, undefined);
    assert.deepEqual(hosted.plugins.slice(0, base.plugins.length), base.plugins);
    assert.ok(hosted.plugins.includes('@react-native-firebase/crashlytics'));
  });
});
