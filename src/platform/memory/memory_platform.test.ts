import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { AuthError } from '../auth';
import { MemoryOs } from './memory_device';
import { memoryPlatform } from './memory_platform';
import { MemorySecureRandom } from './memory_random';

describe('memory adapters', () => {
  it('documents: 20-character ids, fresh copies, equality queries, failures by operation', async () => {
    const { documents } = memoryPlatform().backend;
    const ids = [
      await documents.add('hash', { userId: 'u1', pin: 'a' }),
      await documents.add('hash', { userId: 'u2' }),
    ];
    assert.ok(ids.every((id) => /^[A-Za-z0-9]{20}$/.test(id)));
    assert.notEqual(ids[0], ids[1]);
    const found = await documents.queryEqual('hash', 'userId', 'u1');
    assert.deepEqual(found.docs, [{ id: ids[0], data: { userId: 'u1', pin: 'a' } }]);
    found.docs[0]!.data.pin = 'changed';
    assert.equal(documents.get('hash', ids[0]!)?.pin, 'a');
    await assert.rejects(documents.update('hash', 'missing', { pin: 'b' }), { code: 'permission-denied' });
    documents.failure.set(new Error('unavailable'), 'add');
    await assert.rejects(documents.add('hash', {}), /unavailable/);
    await documents.delete('hash', ids[1]!);
    assert.deepEqual([...documents.all('hash').keys()], [ids[0]]);
  });

  it('auth: the service error codes', async () => {
    const { auth } = memoryPlatform().backend;
    auth.addAccount('a@b.co', 'secret1');
    const codes = async (p: Promise<unknown>) => p.then(() => 'ok').catch((e: AuthError) => e.code);
    assert.deepEqual(
      await Promise.all([
        codes(auth.signIn('nobody@b.co', 'x')),
        codes(auth.signIn('a@b.co', 'wrong')),
        codes(auth.signIn('not an address', 'x')),
        codes(auth.createUser('a@b.co', 'secret1')),
        codes(auth.createUser('new@b.co', '123')),
        codes(auth.sendPasswordResetEmail('nobody@b.co')),
      ]),
      [
        'user-not-found',
        'wrong-password',
        'invalid-email',
        'email-already-in-use',
        'weak-password',
        'user-not-found',
      ],
    );
    const signedIn = await auth.signIn('A@b.co', 'secret1');
    assert.equal(auth.currentUser()?.uid, signedIn.uid);
    assert.equal(
      String(await auth.signIn('x@b.co', 'y').catch((e) => e)),
      '[auth/user-not-found] Firebase: Error (auth/user-not-found).',
    );
  });

  it('sql: runs onCreate once per file and records the version', async () => {
    const { sql } = memoryPlatform();
    let created = 0;
    const onCreate = async () => void created++;
    await sql.open('/d/a.db', 1, onCreate);
    await sql.open('/d/a.db', 1, onCreate);
    await sql.open('/d/a.db', 2, onCreate);
    assert.equal(created, 2);
    assert.equal(sql.files.get('/d/a.db')?.version, 2);
  });

  it('random: the same seed gives the same bytes; queued bytes come first', () => {
    const a = new MemorySecureRandom(9);
    a.queue(1, 2);
    assert.deepEqual([...a.bytes(2)], [1, 2]);
    assert.deepEqual(a.bytes(16), new MemorySecureRandom(9).bytes(16));
    assert.notDeepEqual(new MemorySecureRandom(9).bytes(16), new MemorySecureRandom(10).bytes(16));
  });

  it('lifecycle, remote config and overrides', async () => {
    const p = memoryPlatform({ os: new MemoryOs('ios') });
    assert.equal(p.os.isIOS(), true);
    const seen: string[] = [];
    const stop = p.lifecycle.subscribe((s) => seen.push(s));
    p.lifecycle.emit('paused');
    stop();
    p.lifecycle.emit('resumed');
    assert.deepEqual(seen, ['paused']);

    const config = p.backend.remoteConfig;
    await config.setDefaults({ welcome: 'default', feature_force_update: false });
    config.remote.set('feature_force_update', true);
    assert.equal(config.getBoolean('feature_force_update'), false);
    await config.fetchAndActivate();
    assert.equal(config.getBoolean('feature_force_update'), true);
    assert.equal(config.getString('welcome'), 'default');
  });
});
