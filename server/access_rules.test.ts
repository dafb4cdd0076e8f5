import assert from 'node:assert/strict';
import { constants, createPrivateKey, createPublicKey, privateDecrypt, publicEncrypt } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createUserWithEmailAndPassword, deleteUser } from 'firebase/auth';
import {
  addDoc,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore/lite';
import { getBytes, getMetadata, ref } from 'firebase/storage';
import type { RunningServer } from './server';
import { codeOf, sdkClients, startTestServer, type SdkClients } from './test_support';

const COLLECTIONS = ['password', 'hash', 'user'];

describe('two users', () => {
  let server: RunningServer;
  let alice: SdkClients;
  let bob: SdkClients;
  let aliceId: string;
  let bobId: string;
  const aliceDocs = new Map<string, string>();

  before(async () => {
    server = await startTestServer();
    alice = sdkClients(server);
    bob = sdkClients(server);
    aliceId = (await createUserWithEmailAndPassword(alice.auth, 'alice@example.com', 'secret123')).user.uid;
    bobId = (await createUserWithEmailAndPassword(bob.auth, 'bob@example.com', 'secret123')).user.uid;
    for (const name of COLLECTIONS) {
      aliceDocs.set(name, (await addDoc(collection(alice.db, name), { userId: aliceId, note: 'mine' })).id);
    }
  });
  after(async () => {
    await alice.close();
    await bob.close();
    await server.close();
  });

  for (const name of COLLECTIONS) {
    test(`"${name}": nobody but the owner lists, reads, changes, takes over or deletes`, async () => {
      const ref = doc(bob.db, name, aliceDocs.get(name)!);
      const refused = [
        getDocs(query(collection(bob.db, name), where('userId', '==', aliceId))),
        getDocs(collection(bob.db, name)),
        getDocs(query(collection(bob.db, name), where('note', '==', 'mine'))),
        getDoc(ref),
        updateDoc(ref, { note: 'changed' }),
        updateDoc(ref, { userId: bobId }),
        setDoc(ref, { userId: bobId, note: 'taken' }),
        deleteDoc(ref),
        addDoc(collection(bob.db, name), { userId: aliceId }),
      ];
      // Each refusal is taken as it comes: the answers need not come in the order the calls went out.
      const codes = await Promise.all(refused.map(codeOf));
      codes.forEach((code, i) => assert.equal(code, 'permission-denied', `call ${i}`));

      const own = doc(alice.db, name, aliceDocs.get(name)!);
      assert.equal(
        await codeOf(updateDoc(own, { userId: bobId })),
        'permission-denied',
        'owner gives it away',
      );
      assert.equal(
        await codeOf(updateDoc(own, { userId: deleteField() })),
        'permission-denied',
        'owner drops it',
      );
      assert.equal(await codeOf(setDoc(own, { note: 'no owner' })), 'permission-denied', 'set without owner');

      const mine = await getDocs(query(collection(alice.db, name), where('userId', '==', aliceId)));
      assert.deepEqual(
        mine.docs.map((d) => [d.id, d.data()]),
        [[aliceDocs.get(name), { userId: aliceId, note: 'mine' }]],
      );
      const bobs = await getDocs(query(collection(bob.db, name), where('userId', '==', bobId)));
      assert.equal(bobs.size, 0);
    });
  }

  test('"vault_key": one document per user under its own id, for its owner only', async () => {
    const own = doc(alice.db, 'vault_key', aliceId);
    await setDoc(own, { userId: aliceId, keyVersion: 1, wraps: [] });
    const refused = [
      addDoc(collection(alice.db, 'vault_key'), { userId: aliceId }),
      setDoc(doc(alice.db, 'vault_key', bobId), { userId: aliceId }),
      setDoc(doc(bob.db, 'vault_key', aliceId), { userId: bobId }),
      setDoc(doc(bob.db, 'vault_key', bobId), { userId: aliceId }),
      getDoc(doc(bob.db, 'vault_key', aliceId)),
      getDocs(query(collection(bob.db, 'vault_key'), where('userId', '==', aliceId))),
      updateDoc(doc(bob.db, 'vault_key', aliceId), { wraps: [] }),
      deleteDoc(doc(bob.db, 'vault_key', aliceId)),
    ];
    const codes = await Promise.all(refused.map(codeOf));
    codes.forEach((code, i) => assert.equal(code, 'permission-denied', `call ${i}`));

    await updateDoc(own, { keyVersion: 2 });
    assert.deepEqual((await getDoc(own)).data(), { userId: aliceId, keyVersion: 2, wraps: [] });
    const listed = await getDocs(query(collection(alice.db, 'vault_key'), where('userId', '==', aliceId)));
    assert.deepEqual(
      listed.docs.map((d) => d.id),
      [aliceId],
    );
    await deleteDoc(own);
    assert.equal((await getDoc(own)).exists(), false);
  });

  test('collections outside the four are closed, also to their owner', async () => {
    assert.equal(
      await codeOf(addDoc(collection(alice.db, 'other'), { userId: aliceId })),
      'permission-denied',
    );
    assert.equal(
      await codeOf(
        addDoc(collection(alice.db, 'password', aliceDocs.get('password')!, 'sub'), { userId: aliceId }),
      ),
      'permission-denied',
    );
  });

  test('signed-in users read the key pair, and only it', async () => {
    const publicPem = new TextDecoder().decode(await getBytes(ref(bob.storage, 'rsa_public.pem')));
    const privatePem = new TextDecoder().decode(await getBytes(ref(bob.storage, 'rsa_private.pem')));
    assert.match(publicPem, /^-----BEGIN PUBLIC KEY-----\n/);
    assert.match(privatePem, /^-----BEGIN PRIVATE KEY-----\n/);
    const publicKey = createPublicKey(publicPem);
    assert.equal(publicKey.asymmetricKeyDetails?.modulusLength, 2048);
    const secret = Buffer.from('pair check');
    const sealed = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING }, secret);
    const opened = privateDecrypt(
      { key: createPrivateKey(privatePem), padding: constants.RSA_PKCS1_OAEP_PADDING },
      sealed,
    );
    assert.deepEqual(opened, secret);
    assert.equal((await getMetadata(ref(bob.storage, 'rsa_public.pem'))).size, Buffer.byteLength(publicPem));
    assert.equal(await codeOf(getBytes(ref(bob.storage, 'other.pem'))), 'storage/unauthorized');
  });
});

test('without sign-in nothing can be read, not even the key files', async () => {
  const server = await startTestServer();
  const owner = sdkClients(server);
  const stranger = sdkClients(server);
  try {
    const uid = (await createUserWithEmailAndPassword(owner.auth, 'owner@example.com', 'secret123')).user.uid;
    const id = (await addDoc(collection(owner.db, 'password'), { userId: uid })).id;
    const codes = await Promise.all(
      [
        getDocs(query(collection(stranger.db, 'password'), where('userId', '==', uid))),
        getDoc(doc(stranger.db, 'password', id)),
        addDoc(collection(stranger.db, 'password'), { userId: uid }),
        deleteDoc(doc(stranger.db, 'password', id)),
      ].map(codeOf),
    );
    codes.forEach((code, i) => assert.equal(code, 'permission-denied', `call ${i}`));
    for (const name of ['rsa_public.pem', 'rsa_private.pem']) {
      assert.equal(await codeOf(getBytes(ref(stranger.storage, name))), 'storage/unauthorized');
    }
  } finally {
    await owner.close();
    await stranger.close();
    await server.close();
  }
});

describe('tokens that are not accepted', () => {
  let now = Date.now();
  let server: RunningServer;
  let uid: string;
  let token: string;
  const tempDirs: string[] = [];

  const signUp = async (target: RunningServer, email: string) => {
    const res = await fetch(`${target.url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'secret123', returnSecureToken: true }),
    });
    return (await res.json()) as { idToken: string; localId: string };
  };
  const queryStatus = async (bearer: string, owner = uid) => {
    const res = await fetch(
      `${server.url}/v1/projects/${server.projectId}/databases/(default)/documents:runQuery`,
      {
        method: 'POST',
        headers: { authorization: `Bearer ${bearer}` },
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'password' }],
            where: {
              fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: owner } },
            },
          },
        }),
      },
    );
    return res.status;
  };
  const storageStatus = async (bearer: string) =>
    (
      await fetch(`${server.url}/v0/b/${server.bucket}/o/rsa_public.pem?alt=media`, {
        headers: { authorization: `Firebase ${bearer}` },
      })
    ).status;

  before(async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-rules-'));
    tempDirs.push(dataDir);
    server = await startTestServer({ dataDir, clock: () => now });
    ({ idToken: token, localId: uid } = await signUp(server, 'holder@example.com'));
  });
  after(async () => {
    await server.close();
    for (const dir of tempDirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  test('a genuine token is accepted (the control case)', async () => {
    assert.equal(await queryStatus(token), 200);
    assert.equal(await storageStatus(token), 200);
  });

  test('a token with a changed payload, or unsigned, is refused with 401', async () => {
    const [header, payload, signature] = token.split('.') as [string, string, string];
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
    const other = await signUp(server, 'victim@example.com');
    const forgedPayload = Buffer.from(
      JSON.stringify({ ...claims, sub: other.localId, user_id: other.localId }),
    );
    const forged = `${header}.${forgedPayload.toString('base64url')}.${signature}`;
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    for (const bad of [forged, unsigned, 'not-a-token', `${token}x`]) {
      assert.equal(await queryStatus(bad, other.localId), 401);
      assert.equal(await storageStatus(bad), 401);
    }
  });

  test('a token for another project is refused', async () => {
    const otherDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvane-rules-'));
    tempDirs.push(otherDir);
    fs.copyFileSync(path.join(server.dataDir, 'token_secret'), path.join(otherDir, 'token_secret'));
    const other = await startTestServer({ dataDir: otherDir, projectId: 'other-project' });
    try {
      const foreign = await signUp(other, 'holder@example.com');
      assert.equal(await queryStatus(foreign.idToken, foreign.localId), 401);
    } finally {
      await other.close();
    }
  });

  test('a token of a deleted account is refused', async () => {
    const sdk = sdkClients(server);
    try {
      const { user } = await createUserWithEmailAndPassword(sdk.auth, 'leaving@example.com', 'secret123');
      const kept = await user.getIdToken();
      await deleteUser(user);
      assert.equal(await queryStatus(kept, user.uid), 401);
    } finally {
      await sdk.close();
    }
  });

  test('an expired token is refused once past the five minutes allowed for clock skew', async () => {
    now += (3600 + 60) * 1000;
    assert.equal(await queryStatus(token), 200);
    now += 300 * 1000;
    assert.equal(await queryStatus(token), 401);
    assert.equal(await storageStatus(token), 401);
  });
});
