import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import {
  Timestamp,
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
import type { RunningServer } from './server';
import { sdkClients, startTestServer, tableDigest, type SdkClients } from './test_support';

describe('documents', () => {
  let server: RunningServer;
  let sdk: SdkClients;
  let uid: string;
  let token: string;
  let root: string;

  before(async () => {
    server = await startTestServer();
    sdk = sdkClients(server);
    uid = (await createUserWithEmailAndPassword(sdk.auth, 'docs@example.com', 'secret123')).user.uid;
    token = await sdk.auth.currentUser!.getIdToken();
    root = `projects/${server.projectId}/databases/(default)/documents`;
  });
  after(async () => {
    await sdk.close();
    await server.close();
  });

  const call = async (operation: string, body: unknown) => {
    const res = await fetch(`${server.url}/v1/${root}:${operation}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  const create = (id: string, fields: Record<string, unknown>) => ({
    update: { name: `${root}/password/${id}`, fields: { userId: { stringValue: uid }, ...fields } },
    currentDocument: { exists: false },
  });

  test('every kind of value comes back as it was written', async () => {
    const data = {
      userId: uid,
      text: 'Mật khẩu 🔑',
      empty: '',
      integer: 42,
      negative: -7,
      double: 3.5,
      notANumber: NaN,
      infinite: -Infinity,
      yes: true,
      nothing: null,
      when: new Timestamp(1_700_000_000, 123_456_000), // microseconds: what the SDK sends
      list: [1, 'two', null, { three: 3 }],
      map: { nested: { deeper: [true] }, 'with.dot': 1 },
    };
    const ref = await addDoc(collection(sdk.db, 'password'), data);
    const read = (await getDoc(ref)).data()!;
    assert.deepEqual(read, data);
  });

  test('64-bit integers are kept as exact decimal text', async () => {
    const big = { integerValue: '9223372036854775807' };
    assert.equal((await call('commit', { writes: [create('bigint', { big })] })).status, 200);
    const [result] = (await call('batchGet', { documents: [`${root}/password/bigint`] })).body as [
      { found: { fields: Record<string, unknown> } },
    ];
    assert.deepEqual(result.found.fields.big, big);
  });

  test('queries: AND of equalities, 1 equals 1.0, missing fields never match, ordered by id', async () => {
    const mine = collection(sdk.db, 'hash');
    for (const [id, level] of [
      ['c', 1],
      ['a', 3],
      ['b', 3.0],
      ['d', '3'],
    ] as const) {
      await setDoc(doc(mine, id), { userId: uid, level });
    }
    await setDoc(doc(mine, 'e'), { userId: uid });
    const levelThree = await getDocs(query(mine, where('userId', '==', uid), where('level', '==', 3)));
    assert.deepEqual(
      levelThree.docs.map((d) => d.id),
      ['a', 'b'],
    );
    const all = await getDocs(query(mine, where('userId', '==', uid)));
    assert.deepEqual(
      all.docs.map((d) => d.id),
      ['a', 'b', 'c', 'd', 'e'],
    );
    assert.equal((await getDocs(query(mine, where('userId', '==', uid), where('level', '==', 9)))).size, 0);
  });

  test('an update with a mask changes only the named paths; server time is the commit time', async () => {
    const ref = await addDoc(collection(sdk.db, 'user'), {
      userId: uid,
      name: 'A',
      map: { a: 1, b: 2 },
      keep: true,
    });
    await updateDoc(ref, { name: 'B', 'map.a': 10, stamped: serverTimestamp() });
    const data = (await getDoc(ref)).data()!;
    assert.deepEqual(
      { ...data, stamped: null },
      { userId: uid, name: 'B', map: { a: 10, b: 2 }, keep: true, stamped: null },
    );
    assert.ok(data.stamped instanceof Timestamp);
    assert.ok(Math.abs(data.stamped.toMillis() - Date.now()) < 60_000);
  });

  test('preconditions: create over an existing document, update of a missing one', async () => {
    assert.equal((await call('commit', { writes: [create('twice', {})] })).status, 200);
    const again = await call('commit', { writes: [create('twice', {})] });
    assert.equal(again.status, 409);
    assert.deepEqual((again.body as { error: { status: string } }).error.status, 'ALREADY_EXISTS');
    await assert.rejects(updateDoc(doc(sdk.db, 'password', 'never-made'), { title: 'x' }), {
      code: 'not-found',
    });
    assert.equal((await getDoc(doc(sdk.db, 'password', 'never-made'))).exists(), false);
  });

  test('a commit is all or nothing', async () => {
    const otherSdk = sdkClients(server);
    const other = (await createUserWithEmailAndPassword(otherSdk.auth, 'o@example.com', 'secret123')).user;
    await otherSdk.close();
    const before = tableDigest(server.dataDir);
    const failing = [
      [create('first', {}), create('twice', {})],
      [
        create('first', {}),
        {
          ...create('second', {}),
          update: { name: `${root}/password/second`, fields: { userId: { stringValue: other.uid } } },
        },
      ],
      [create('first', {}), { delete: `${root}/password/first`, currentDocument: { exists: false } }],
    ];
    for (const writes of failing) {
      assert.ok((await call('commit', { writes })).status >= 400);
      assert.equal(tableDigest(server.dataDir), before);
    }
    const ok = await call('commit', { writes: [create('first', {}), { delete: `${root}/password/first` }] });
    assert.equal(ok.status, 200);
    assert.equal((await getDoc(doc(sdk.db, 'password', 'first'))).exists(), false);
  });
});
