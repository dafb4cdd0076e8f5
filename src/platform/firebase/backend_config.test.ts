import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  backendMissing,
  chooseBackend,
  DEFAULT_LOCAL_URL,
  type BackendSettings,
  type RunningPage,
} from './backend_config';

const NATIVE: RunningPage = { webOrigin: null, development: false };
const EXPORTED_PAGE: RunningPage = { webOrigin: 'http://127.0.0.1:4321', development: false };
const DEV_PAGE: RunningPage = { webOrigin: 'http://localhost:8081', development: true };

test('the local back end is chosen unless a hosted project is configured', () => {
  const cases: [string, BackendSettings, RunningPage, string][] = [
    ['phone, nothing set', { firebase: {} }, NATIVE, DEFAULT_LOCAL_URL],
    ['exported web build served by the back end', { firebase: {} }, EXPORTED_PAGE, 'http://127.0.0.1:4321'],
    ['development web server', { firebase: {} }, DEV_PAGE, DEFAULT_LOCAL_URL],
    [
      'explicit address wins',
      { backendUrl: 'http://10.0.2.2:9099/', firebase: {} },
      EXPORTED_PAGE,
      'http://10.0.2.2:9099',
    ],
    ['blank address ignored', { backendUrl: '  ', firebase: {} }, NATIVE, DEFAULT_LOCAL_URL],
    ['project id without key', { firebase: { projectId: 'p' } }, NATIVE, DEFAULT_LOCAL_URL],
  ];
  for (const [name, settings, page, url] of cases) {
    const config = chooseBackend(settings, page);
    assert.equal(config.kind, 'local', name);
    assert.equal(config.kind === 'local' && config.url, url, name);
    assert.equal(config.options.projectId, 'demo-tolvane', name);
  }
});

test('a hosted project takes its web settings and drops blank ones', () => {
  const config = chooseBackend(
    {
      firebase: {
        apiKey: 'k',
        projectId: 'p',
        authDomain: 'p.example',
        storageBucket: '',
        appId: '1:2:web:3',
      },
    },
    EXPORTED_PAGE,
  );
  assert.deepEqual(config, {
    kind: 'hosted',
    options: {
      apiKey: 'k',
      projectId: 'p',
      authDomain: 'p.example',
      storageBucket: undefined,
      appId: '1:2:web:3',
    },
  });
});

test('only a release phone build with neither an address nor a hosted project misses its back end', () => {
  const NATIVE_DEV: RunningPage = { webOrigin: null, development: true };
  const hosted = { apiKey: 'k', projectId: 'p' };
  const cases: [string, BackendSettings, RunningPage, boolean][] = [
    ['release phone build, nothing set', { firebase: {} }, NATIVE, true],
    ['release phone build, blank address', { backendUrl: ' ', firebase: {} }, NATIVE, true],
    ['release phone build, an API key alone', { firebase: { apiKey: 'k' } }, NATIVE, true],
    [
      'release phone build with an address',
      { backendUrl: 'http://10.0.2.2:9099', firebase: {} },
      NATIVE,
      false,
    ],
    ['release phone build for a hosted project', { firebase: hosted }, NATIVE, false],
    ['development phone build', { firebase: {} }, NATIVE_DEV, false],
    ['exported web build', { firebase: {} }, EXPORTED_PAGE, false],
    ['development web server', { firebase: {} }, DEV_PAGE, false],
  ];
  for (const [name, settings, page, missing] of cases)
    assert.equal(backendMissing(settings, page), missing, name);
});
