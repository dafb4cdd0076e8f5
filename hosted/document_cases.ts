import {
  and,
  arrayUnion,
  Bytes,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  documentId,
  FieldPath,
  GeoPoint,
  getAggregate,
  getCount,
  getDoc,
  getDocs,
  increment,
  limit,
  limitToLast,
  or,
  orderBy,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  startAfter,
  startAt,
  sum,
  Timestamp,
  updateDoc,
  vector,
  addDoc,
  where,
  writeBatch,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore/lite';
import { OWNED_COLLECTIONS } from '../server/rules';
import type { UnservedFeature } from '../server/unserved';
import type { Callers } from './document_targets';

type Who = 'alice' | 'bob';

/** A document stored before a case by the user who owns it ("userId" is added). */
export interface Seed {
  /** "{alice}" and "{bob}" in it stand for the users' ids (for documents named after their owner). */
  readonly path: string;
  readonly owner: Who;
  readonly data?: Record<string, unknown>;
}

export interface DocumentCase {
  readonly name: string;
  readonly seed?: readonly Seed[];
  /** A feature on the list of what the local back end does not serve: it must answer UNIMPLEMENTED there. */
  readonly unserved?: UnservedFeature;
  /** The calls, as one of the app's adapters would make them; what they return is compared. */
  run(c: Callers): Promise<unknown>;
}

const mine = (path: string, data: Record<string, unknown> = {}): Seed => ({
  path,
  owner: 'alice',
  data: { note: 'mine', ...data },
});
const theirs = (path: string, data: Record<string, unknown> = {}): Seed => ({
  path,
  owner: 'bob',
  data: { note: 'theirs', ...data },
});

const ownQuery = (db: Firestore, uid: string, name: string, ...more: QueryConstraint[]) =>
  getDocs(query(collection(db, name), where('userId', '==', uid), ...more));

/** A write followed by the document as its owner reads it afterwards (so a refused write is shown to change nothing). */
const thenRead = async (write: Promise<unknown>, db: Firestore, path: string) => {
  await write;
  return getDoc(doc(db, path));
};

/** The access cases of one owned collection: every caller, every operation the adapters send, every owner change. */
export function accessCases(name: string): DocumentCase[] {
  const a1 = `${name}/a1`;
  const b1 = `${name}/b1`;
  const missing = `${name}/missing`;
  const cases: DocumentCase[] = [
    { name: 'owner reads own', seed: [mine(a1)], run: (c) => getDoc(doc(c.alice, a1)) },
    { name: 'another user reads it', seed: [mine(a1)], run: (c) => getDoc(doc(c.bob, a1)) },
    { name: 'nobody reads it', seed: [mine(a1)], run: (c) => getDoc(doc(c.nobody, a1)) },
    { name: 'a user reads a missing document', run: (c) => getDoc(doc(c.bob, missing)) },
    { name: 'nobody reads a missing document', run: (c) => getDoc(doc(c.nobody, missing)) },
    {
      name: 'owner lists own by the owner filter',
      seed: [mine(a1), mine(`${name}/a2`), theirs(b1)],
      run: (c) => ownQuery(c.alice, c.aliceId, name),
    },
    {
      name: "another user lists with the owner's filter",
      seed: [mine(a1)],
      run: (c) => ownQuery(c.bob, c.aliceId, name),
    },
    {
      name: 'a user without documents lists own',
      seed: [mine(a1)],
      run: (c) => ownQuery(c.bob, c.bobId, name),
    },
    {
      name: 'owner lists without the owner filter',
      seed: [mine(a1)],
      run: (c) => getDocs(collection(c.alice, name)),
    },
    {
      name: 'owner lists by another field only',
      seed: [mine(a1)],
      run: (c) => getDocs(query(collection(c.alice, name), where('note', '==', 'mine'))),
    },
    {
      name: 'owner filter with another equality',
      seed: [mine(a1), mine(`${name}/a2`, { note: 'other' })],
      run: (c) => ownQuery(c.alice, c.aliceId, name, where('note', '==', 'mine')),
    },
    {
      name: "owner filter on a number instead of the user's id",
      seed: [mine(a1)],
      run: (c) => getDocs(query(collection(c.alice, name), where('userId', '==', 7))),
    },
    { name: 'nobody lists', seed: [mine(a1)], run: (c) => ownQuery(c.nobody, c.aliceId, name) },
    {
      name: 'owner creates with a chosen id',
      run: (c) => thenRead(setDoc(doc(c.alice, a1), { userId: c.aliceId, note: 'new' }), c.alice, a1),
    },
    {
      name: 'owner adds with a generated id',
      run: async (c) => {
        const ref = await addDoc(collection(c.alice, name), { userId: c.aliceId, note: 'added' });
        return [ref.id, await getDoc(ref)];
      },
    },
    { name: 'a user creates for another', run: (c) => setDoc(doc(c.bob, a1), { userId: c.aliceId }) },
    { name: 'a user adds for another', run: (c) => addDoc(collection(c.bob, name), { userId: c.aliceId }) },
    { name: 'owner creates without userId', run: (c) => setDoc(doc(c.alice, a1), { note: 'no owner' }) },
    { name: 'owner creates with a numeric userId', run: (c) => setDoc(doc(c.alice, a1), { userId: 7 }) },
    { name: 'nobody creates', run: (c) => setDoc(doc(c.nobody, a1), { userId: c.aliceId }) },
    {
      name: 'owner updates own',
      seed: [mine(a1)],
      run: (c) => thenRead(updateDoc(doc(c.alice, a1), { note: 'changed', added: 1 }), c.alice, a1),
    },
    {
      name: 'another user updates it',
      seed: [mine(a1)],
      run: (c) => updateDoc(doc(c.bob, a1), { note: 'x' }),
    },
    {
      name: 'owner gives it away',
      seed: [mine(a1)],
      run: (c) => updateDoc(doc(c.alice, a1), { userId: c.bobId }),
    },
    {
      name: 'owner removes userId',
      seed: [mine(a1)],
      run: (c) => updateDoc(doc(c.alice, a1), { userId: deleteField() }),
    },
    { name: 'owner updates a missing document', run: (c) => updateDoc(doc(c.alice, missing), { note: 'x' }) },
    {
      name: 'owner updates a missing document naming self',
      run: (c) => updateDoc(doc(c.alice, missing), { userId: c.aliceId }),
    },
    { name: 'nobody updates', seed: [mine(a1)], run: (c) => updateDoc(doc(c.nobody, a1), { note: 'x' }) },
    {
      name: 'owner replaces own',
      seed: [mine(a1, { extra: true })],
      run: (c) => thenRead(setDoc(doc(c.alice, a1), { userId: c.aliceId, note: 'replaced' }), c.alice, a1),
    },
    {
      name: 'owner replaces own without userId',
      seed: [mine(a1)],
      run: (c) => setDoc(doc(c.alice, a1), { note: 'ownerless' }),
    },
    {
      name: 'a user takes it over by replacing it',
      seed: [mine(a1)],
      run: (c) => setDoc(doc(c.bob, a1), { userId: c.bobId, note: 'taken' }),
    },
    {
      name: 'owner merges into own',
      seed: [mine(a1, { keep: 1 })],
      run: (c) => thenRead(setDoc(doc(c.alice, a1), { note: 'merged' }, { merge: true }), c.alice, a1),
    },
    {
      name: 'owner merges a new document naming self',
      run: (c) => thenRead(setDoc(doc(c.alice, a1), { userId: c.aliceId }, { merge: true }), c.alice, a1),
    },
    {
      name: 'owner merges a new document without userId',
      run: (c) => setDoc(doc(c.alice, a1), { note: 'x' }, { merge: true }),
    },
    {
      name: 'another user merges into it',
      seed: [mine(a1)],
      run: (c) => setDoc(doc(c.bob, a1), { note: 'x' }, { merge: true }),
    },
    {
      name: 'owner deletes own',
      seed: [mine(a1)],
      run: (c) => thenRead(deleteDoc(doc(c.alice, a1)), c.alice, a1),
    },
    { name: 'another user deletes it', seed: [mine(a1)], run: (c) => deleteDoc(doc(c.bob, a1)) },
    { name: 'a user deletes a missing document', run: (c) => deleteDoc(doc(c.bob, missing)) },
    { name: 'nobody deletes', seed: [mine(a1)], run: (c) => deleteDoc(doc(c.nobody, a1)) },
    { name: 'nobody deletes a missing document', run: (c) => deleteDoc(doc(c.nobody, missing)) },
    {
      name: 'owner batch of own writes',
      seed: [mine(a1), mine(`${name}/a2`)],
      run: async (c) => {
        const batch = writeBatch(c.alice);
        batch.update(doc(c.alice, a1), { note: 'batched' });
        batch.delete(doc(c.alice, `${name}/a2`));
        batch.set(doc(c.alice, `${name}/a3`), { userId: c.aliceId });
        await batch.commit();
        return ownQuery(c.alice, c.aliceId, name);
      },
    },
    {
      name: "a batch with another user's document changes nothing",
      seed: [mine(a1), theirs(b1)],
      run: async (c) => {
        const batch = writeBatch(c.alice);
        batch.update(doc(c.alice, a1), { note: 'batched' });
        batch.update(doc(c.alice, b1), { note: 'batched' });
        const outcome = await batch.commit().then(
          () => 'committed',
          (error: { code: string }) => error.code,
        );
        return [outcome, await getDoc(doc(c.alice, a1))];
      },
    },
  ];
  return cases.map((c) => ({ ...c, name: `${name}: ${c.name}` }));
}

/**
 * The one-per-user collection of wrapped vault keys: each user's document sits under their own id, so the
 * documents are written inside each case, once the callers' ids are known.
 */
const VAULT_KEY_CASES: DocumentCase[] = (
  [
    {
      name: 'owner writes, reads, lists, changes and deletes the document under its own id',
      run: async (c) => {
        const ref = doc(c.alice, 'vault_key', c.aliceId);
        await setDoc(ref, { userId: c.aliceId, keyVersion: 1, wraps: [{ kind: 'password' }] });
        const read = await getDoc(ref);
        const listed = await ownQuery(c.alice, c.aliceId, 'vault_key');
        await updateDoc(ref, { keyVersion: 2 });
        const changed = await getDoc(ref);
        await deleteDoc(ref);
        return [read, listed, changed, await getDoc(ref)];
      },
    },
    {
      name: 'owner creates under another id',
      run: (c) => setDoc(doc(c.alice, 'vault_key', 'a1'), { userId: c.aliceId }),
    },
    {
      name: "owner creates under the other user's id",
      run: (c) => setDoc(doc(c.alice, 'vault_key', c.bobId), { userId: c.aliceId }),
    },
    {
      name: 'owner adds with a generated id',
      run: (c) => addDoc(collection(c.alice, 'vault_key'), { userId: c.aliceId }),
    },
    ...(['reads', 'lists', 'updates', 'replaces', 'takes over', 'deletes'] as const).map(
      (what): DocumentCase => ({
        name: `another user ${what} it`,
        run: async (c) => {
          const ref = doc(c.alice, 'vault_key', c.aliceId);
          await setDoc(ref, { userId: c.aliceId, keyVersion: 1 });
          const theirs = doc(c.bob, 'vault_key', c.aliceId);
          const attempt = {
            reads: () => getDoc(theirs),
            lists: () => ownQuery(c.bob, c.aliceId, 'vault_key'),
            updates: () => updateDoc(theirs, { keyVersion: 9 }),
            replaces: () => setDoc(theirs, { userId: c.aliceId, keyVersion: 9 }),
            'takes over': () => setDoc(theirs, { userId: c.bobId, keyVersion: 9 }),
            deletes: () => deleteDoc(theirs),
          }[what];
          const outcome = await attempt().then(
            () => 'done',
            (error: { code: string }) => error.code,
          );
          return [outcome, await getDoc(ref)];
        },
      }),
    ),
    {
      name: 'nobody reads it',
      run: async (c) => {
        await setDoc(doc(c.alice, 'vault_key', c.aliceId), { userId: c.aliceId });
        return getDoc(doc(c.nobody, 'vault_key', c.aliceId));
      },
    },
  ] satisfies DocumentCase[]
).map((c) => ({ ...c, name: `vault_key: ${c.name}` }));

/** A sealed entry's stored form: the content in "sealed", the other fields empty values of their types. */
const SEAL = { v: 1, k: 1, iv: 'aXY=', data: 'c2VhbGVk' };
const SEALED_ENTRY = {
  title: '',
  subtitle: '',
  accountId: '',
  password: '',
  question: '',
  answer: '',
  note: '',
  levelSecret: null,
  hashMethod: '',
  websites: [],
  sealed: SEAL,
};
const CLEAR_ENTRY = { title: 'Bank', note: 'town', levelSecret: 2, hashMethod: 'RSA' };
/** A sealed document as its owner stored it (no extra clear field beside the seal). */
const sealedSeed = (path: string, data: Record<string, unknown>): Seed => ({ path, owner: 'alice', data });

/**
 * Sealed documents keep their seal and take no clear content beside it; the app's own writes (a sealed add or
 * edit, sealing an existing entry in place, emptying it once the seal reads back) go through.
 */
const SEALED_CASES: DocumentCase[] = (
  [
    [
      'adds a sealed entry',
      () => [],
      (c) => setDoc(doc(c.alice, 'password/s1'), { userId: c.aliceId, ...SEALED_ENTRY }),
    ],
    [
      'edits a sealed entry in a new seal',
      () => [sealedSeed('password/s1', SEALED_ENTRY)],
      (c) => updateDoc(doc(c.alice, 'password/s1'), { sealed: { ...SEAL, iv: 'aXYy' } }),
    ],
    [
      'puts a seal beside the stored content',
      () => [mine('password/s1', CLEAR_ENTRY)],
      (c) => updateDoc(doc(c.alice, 'password/s1'), { sealed: SEAL }),
    ],
    [
      'empties the content beside a seal',
      () => [mine('password/s1', CLEAR_ENTRY)],
      async (c) => {
        await updateDoc(doc(c.alice, 'password/s1'), { sealed: SEAL });
        await updateDoc(doc(c.alice, 'password/s1'), {
          title: '',
          note: '',
          levelSecret: null,
          hashMethod: '',
        });
      },
    ],
    [
      'writes a clear title beside a seal',
      () => [sealedSeed('password/s1', SEALED_ENTRY)],
      (c) => updateDoc(doc(c.alice, 'password/s1'), { title: 'Changed' }),
    ],
    [
      'changes stored content beside a seal',
      () => [mine('password/s1', CLEAR_ENTRY)],
      async (c) => {
        await updateDoc(doc(c.alice, 'password/s1'), { sealed: SEAL });
        await updateDoc(doc(c.alice, 'password/s1'), { note: 'changed' });
      },
    ],
    [
      'writes a level beside a seal',
      () => [sealedSeed('password/s1', SEALED_ENTRY)],
      (c) => updateDoc(doc(c.alice, 'password/s1'), { levelSecret: 3 }),
    ],
    [
      'adds an entry with content beside a seal',
      () => [],
      (c) => setDoc(doc(c.alice, 'password/s1'), { userId: c.aliceId, ...SEALED_ENTRY, title: 'Clear' }),
    ],
    [
      'writes a sealed entry over without its seal',
      () => [sealedSeed('password/s1', SEALED_ENTRY)],
      (c) => setDoc(doc(c.alice, 'password/s1'), { userId: c.aliceId, ...CLEAR_ENTRY }),
    ],
    [
      'removes the seal',
      () => [sealedSeed('password/s1', SEALED_ENTRY)],
      (c) => updateDoc(doc(c.alice, 'password/s1'), { sealed: deleteField() }),
    ],
    [
      'deletes a sealed entry',
      () => [sealedSeed('password/s1', SEALED_ENTRY)],
      (c) => deleteDoc(doc(c.alice, 'password/s1')),
    ],
    [
      'writes a clear name beside a sealed profile',
      () => [sealedSeed('user/u1', { email: '', name: '', sealed: SEAL })],
      (c) => updateDoc(doc(c.alice, 'user/u1'), { name: 'Loud' }),
    ],
    [
      'writes a profile over without its seal',
      () => [sealedSeed('user/u1', { email: '', sealed: SEAL })],
      (c) => setDoc(doc(c.alice, 'user/u1'), { userId: c.aliceId, email: 'a@example.com' }),
    ],
    [
      'keeps a seal-like field on a key document',
      () => [],
      (c) => setDoc(doc(c.alice, 'hash/h1'), { userId: c.aliceId, pinHash: 'x', sealed: SEAL }),
    ],
  ] satisfies [string, () => Seed[], DocumentCase['run']][]
).map(([name, seed, run]) => ({
  name: `sealed: owner ${name}`,
  seed: seed(),
  run: async (c) => {
    const outcome = await run(c).then(
      () => 'done',
      (error: { code: string }) => error.code,
    );
    const path = name.includes('profile')
      ? 'user/u1'
      : name.includes('key document')
        ? 'hash/h1'
        : 'password/s1';
    return [outcome, await getDoc(doc(c.alice, path))];
  },
}));

/** Outside the owned collections: another collection and documents below an owned one. */
const OTHER_PLACES: DocumentCase[] = [
  { name: 'another collection: read', run: (c) => getDoc(doc(c.alice, 'other/x')) },
  { name: 'another collection: create', run: (c) => setDoc(doc(c.alice, 'other/x'), { userId: c.aliceId }) },
  { name: 'another collection: list', run: (c) => ownQuery(c.alice, c.aliceId, 'other') },
  {
    name: 'a subcollection of own document: create',
    seed: [mine('password/a1')],
    run: (c) => setDoc(doc(c.alice, 'password/a1/inner/x'), { userId: c.aliceId }),
  },
  {
    name: 'a subcollection of own document: read and list',
    seed: [mine('password/a1')],
    run: async (c) => [
      await getDoc(doc(c.alice, 'password/a1/inner/x')).then(
        () => 'read',
        (e: { code: string }) => e.code,
      ),
      await ownQuery(c.alice, c.aliceId, 'password/a1/inner').then(
        () => 'listed',
        (e: { code: string }) => e.code,
      ),
    ],
  },
];

const own = (...ids: string[]) => ids.map((id) => mine(`password/${id}`));

/** Query shapes, values and times on the owner's own documents. */
const SHAPES: DocumentCase[] = [
  {
    name: 'server time on create and update',
    run: async (c) => {
      await setDoc(doc(c.alice, 'password/t'), { userId: c.aliceId, created: serverTimestamp() });
      await updateDoc(doc(c.alice, 'password/t'), { 'nested.updated': serverTimestamp() });
      return getDoc(doc(c.alice, 'password/t'));
    },
  },
  {
    name: 'values of every served kind come back as written',
    run: (c) =>
      thenRead(
        setDoc(doc(c.alice, 'password/v'), {
          userId: c.aliceId,
          text: 'héllo ✓ \u0000 end',
          empty: '',
          int: 42,
          negative: -7,
          double: 1.5,
          negativeZero: -0,
          nan: NaN,
          infinite: -Infinity,
          yes: true,
          nothing: null,
          when: new Timestamp(1_000_000_000, 123_456_789),
          list: [1, 'two', null, { three: 3 }],
          map: { inner: { deep: [true] }, 'dotted.name': 1 },
          emptyMap: {},
          emptyList: [],
        }),
        c.alice,
        'password/v',
      ),
  },
  {
    name: 'document ids of odd characters',
    run: async (c) => {
      const ids = ['with space', 'ümlaut', 'dot.dot', 'a-b_c~!', '1234567890', '.hidden'];
      for (const id of ids) await setDoc(doc(c.alice, 'password', id), { userId: c.aliceId });
      return ownQuery(c.alice, c.aliceId, 'password');
    },
  },
  {
    name: 'the document id "__reserved__"',
    run: (c) => setDoc(doc(c.alice, 'password/__x__'), { userId: c.aliceId }),
  },
  {
    name: 'a field name "__reserved__"',
    run: (c) => setDoc(doc(c.alice, 'password/r'), { userId: c.aliceId, __x__: 1 }),
  },
  {
    name: 'a document id longer than 1500 bytes',
    run: (c) => setDoc(doc(c.alice, 'password', 'x'.repeat(1501)), { userId: c.aliceId }),
  },
  {
    name: 'a document over 1 MiB',
    run: (c) => setDoc(doc(c.alice, 'password/big'), { userId: c.aliceId, note: 'x'.repeat(1024 * 1024) }),
  },
  {
    name: 'text with a lone surrogate',
    run: (c) =>
      thenRead(
        setDoc(doc(c.alice, 'password/s'), { userId: c.aliceId, text: 'a\uD800b' }),
        c.alice,
        'password/s',
      ),
  },
  {
    name: 'the earliest and the latest timestamps',
    run: (c) =>
      thenRead(
        setDoc(doc(c.alice, 'password/t'), {
          userId: c.aliceId,
          first: new Timestamp(-62135596800, 0),
          last: new Timestamp(253402300799, 999999000),
        }),
        c.alice,
        'password/t',
      ),
  },
  {
    name: 'an update of nested fields, a field path with a dot, and a deleted field',
    seed: [mine('password/a', { map: { x: 1, y: 2 }, gone: true })],
    run: (c) =>
      thenRead(
        updateDoc(
          doc(c.alice, 'password/a'),
          'map.x',
          10,
          new FieldPath('dotted.name'),
          'd',
          'gone',
          deleteField(),
        ),
        c.alice,
        'password/a',
      ),
  },
  {
    name: 'a merge of nested maps with a deleted field',
    seed: [mine('password/a', { map: { x: 1, y: 2 }, other: 1 })],
    run: (c) =>
      thenRead(
        setDoc(doc(c.alice, 'password/a'), { map: { y: 20, z: 30 }, other: deleteField() }, { merge: true }),
        c.alice,
        'password/a',
      ),
  },
  {
    name: 'an update that changes nothing',
    seed: [mine('password/a')],
    run: (c) => thenRead(updateDoc(doc(c.alice, 'password/a'), {}), c.alice, 'password/a'),
  },
  {
    name: 'maps nested to the deepest allowed and one deeper',
    run: async (c) => {
      // Maps only, or maps and lists taking turns: both count as levels.
      const nested = (depth: number) => {
        let value: unknown = { leaf: 1 };
        for (let i = 1; i < depth; i++)
          value = depth % 2 === 0 ? { m: value } : i % 2 === 0 ? [value] : { m: value };
        return value;
      };
      const outcomes = [];
      for (const depth of [19, 20, 21, 22]) {
        outcomes.push(
          await setDoc(doc(c.alice, `password/d${depth}`), { userId: c.aliceId, value: nested(depth) }).then(
            () => 'stored',
            (e: { code: string }) => e.code,
          ),
        );
      }
      return outcomes;
    },
  },
  {
    name: 'documents of the largest size and one byte more',
    run: async (c) => {
      // Counted as the hosted service counts: the name's segments, the field names and values, 32 more.
      const fixed =
        16 + 'password'.length + 1 + 'big'.length + 1 + 'userId'.length + 1 + c.aliceId.length + 1;
      const room = 1024 * 1024 - fixed - 32 - ('note'.length + 1) - 1;
      const outcomes = [];
      for (const length of [room, room + 1]) {
        outcomes.push(
          await setDoc(doc(c.alice, 'password/big'), { userId: c.aliceId, note: 'x'.repeat(length) }).then(
            () => 'stored',
            (e: { code: string }) => e.code,
          ),
        );
      }
      return outcomes;
    },
  },
  {
    name: 'maps nested 25 deep',
    run: (c) => {
      let value: Record<string, unknown> = { leaf: 1 };
      for (let i = 0; i < 25; i++) value = { m: value };
      return setDoc(doc(c.alice, 'password/deep'), { userId: c.aliceId, value });
    },
  },
  {
    name: 'a document named after its owner: read by the owner and by another user',
    seed: [mine('user/{alice}')],
    run: async (c) => [
      await getDoc(doc(c.alice, 'user', c.aliceId)),
      await getDoc(doc(c.bob, 'user', c.aliceId)).then(
        () => 'read',
        (e: { code: string }) => e.code,
      ),
    ],
  },
  {
    name: 'documentId() equality with the owner filter',
    seed: own('a1', 'a2'),
    run: (c) => ownQuery(c.alice, c.aliceId, 'password', where(documentId(), '==', 'a2')),
  },
  {
    name: 'documentId() equality without the owner filter',
    seed: own('a1'),
    run: (c) => getDocs(query(collection(c.alice, 'password'), where(documentId(), '==', 'a1'))),
  },
  {
    name: "documentId() equality on another user's document without the owner filter",
    seed: [theirs('password/b1')],
    run: (c) => getDocs(query(collection(c.alice, 'password'), where(documentId(), '==', 'b1'))),
  },
  {
    name: 'documentId() equality on a missing document without the owner filter',
    run: (c) => getDocs(query(collection(c.alice, 'password'), where(documentId(), '==', 'nothing'))),
  },
  {
    name: 'documentId() equality with another filter, without the owner filter',
    seed: own('a1'),
    run: async (c) => [
      await getDocs(
        query(collection(c.alice, 'password'), where(documentId(), '==', 'a1'), where('note', '==', 'mine')),
      ),
      await getDocs(
        query(collection(c.alice, 'password'), where(documentId(), '==', 'a1'), where('note', '==', 'other')),
      ),
    ],
  },
  {
    name: "documentId() equality with the other user's owner filter",
    seed: own('a1'),
    run: (c) =>
      getDocs(
        query(
          collection(c.alice, 'password'),
          where(documentId(), '==', 'a1'),
          where('userId', '==', c.bobId),
        ),
      ),
  },
  {
    name: 'documentId() equality by nobody',
    seed: own('a1'),
    run: (c) => getDocs(query(collection(c.nobody, 'password'), where(documentId(), '==', 'a1'))),
  },
  {
    name: 'documentId() equality in another collection',
    run: (c) => getDocs(query(collection(c.alice, 'other'), where(documentId(), '==', 'x'))),
  },
  {
    name: 'IS_NULL and IS_NAN filters',
    seed: [mine('password/n', { x: null }), mine('password/nan', { x: NaN }), mine('password/one', { x: 1 })],
    run: async (c) => [
      await ownQuery(c.alice, c.aliceId, 'password', where('x', '==', null)),
      await ownQuery(c.alice, c.aliceId, 'password', where('x', '==', NaN)),
    ],
  },
  {
    name: 'equality on numbers, nested fields, lists and maps',
    seed: [
      mine('password/i', { n: 1, m: { a: 'x' }, l: [1, 2] }),
      mine('password/d', { n: 1.0, m: { a: 'y' } }),
      mine('password/s', { n: '1', l: [2, 1] }),
    ],
    run: async (c) => [
      await ownQuery(c.alice, c.aliceId, 'password', where('n', '==', 1)),
      await ownQuery(c.alice, c.aliceId, 'password', where('m.a', '==', 'x')),
      await ownQuery(c.alice, c.aliceId, 'password', where('l', '==', [1, 2])),
      await ownQuery(c.alice, c.aliceId, 'password', where('m', '==', { a: 'y' })),
    ],
  },
  {
    name: 'two owner filters, the other user first',
    seed: own('a1'),
    run: (c) =>
      getDocs(
        query(
          collection(c.alice, 'password'),
          where('userId', '==', c.bobId),
          where('userId', '==', c.aliceId),
        ),
      ),
  },
  {
    name: 'ordering by the document id and limits',
    seed: own('a', 'c', 'b', 'd'),
    run: async (c) => [
      await ownQuery(c.alice, c.aliceId, 'password', orderBy(documentId(), 'desc')),
      await ownQuery(c.alice, c.aliceId, 'password', orderBy(documentId()), limit(2)),
      await ownQuery(c.alice, c.aliceId, 'password', limit(3)),
      await ownQuery(c.alice, c.aliceId, 'password', orderBy(documentId()), limitToLast(2)),
    ],
  },
  {
    name: 'a list read in pages: start after a document id, either way, with a limit',
    seed: own('a', 'c', 'b', 'd'),
    run: async (c) => [
      await ownQuery(c.alice, c.aliceId, 'password', orderBy(documentId()), startAfter('b'), limit(1)),
      await ownQuery(c.alice, c.aliceId, 'password', orderBy(documentId()), startAfter('bb')),
      await ownQuery(c.alice, c.aliceId, 'password', orderBy(documentId(), 'desc'), startAfter('c')),
      await ownQuery(c.alice, c.aliceId, 'password', orderBy(documentId()), startAfter('d'), limit(2)),
    ],
  },
  {
    name: 'a transaction: a read, then a write that holds only while the read stands',
    seed: own('a'),
    run: async (c) => {
      await runTransaction(c.alice, async (t) => {
        const snapshot = await t.get(doc(c.alice, 'password/a'));
        t.update(snapshot.ref, { note: `${String(snapshot.get('note'))} again` });
      });
      return getDoc(doc(c.alice, 'password/a'));
    },
  },
  {
    name: "a transaction reading another user's document",
    seed: [theirs('password/b1')],
    run: (c) => runTransaction(c.alice, (t) => t.get(doc(c.alice, 'password/b1'))),
  },
  {
    name: 'a batch of 500 writes and one of 501',
    run: async (c) => {
      const batchOf = (count: number, prefix: string) => {
        const batch = writeBatch(c.alice);
        for (let i = 0; i < count; i++)
          batch.set(doc(c.alice, `password/${prefix}${i}`), { userId: c.aliceId });
        return batch.commit().then(
          () => 'committed',
          (e: { code: string }) => e.code,
        );
      };
      return [
        await batchOf(500, 'a'),
        await batchOf(501, 'b'),
        (await ownQuery(c.alice, c.aliceId, 'password')).size,
      ];
    },
  },
  {
    name: 'a transaction whose read was changed by another write before its commit',
    seed: own('a'),
    run: async (c) => {
      let attempts = 0;
      const outcome = await runTransaction(c.alice, async (t) => {
        const snapshot = await t.get(doc(c.alice, 'password/a'));
        if (attempts++ === 0) await updateDoc(doc(c.alice, 'password/a'), { note: 'meanwhile' });
        t.update(snapshot.ref, { note: `${String(snapshot.get('note'))} then` });
      }).then(
        () => 'committed',
        (e: { code: string }) => e.code,
      );
      return [outcome, attempts, await getDoc(doc(c.alice, 'password/a'))];
    },
  },
  {
    name: 'a merge of chosen fields only',
    seed: [mine('password/a', { keep: 1, change: 1 })],
    run: (c) =>
      thenRead(
        setDoc(doc(c.alice, 'password/a'), { change: 2, ignored: 3 }, { mergeFields: ['change'] }),
        c.alice,
        'password/a',
      ),
  },
  { name: 'a limit of 0', seed: own('a'), run: (c) => ownQuery(c.alice, c.aliceId, 'password', limit(0)) },
];

/** Features the hosted service has and the local back end refuses as not served. */
const UNSERVED_CASES: DocumentCase[] = [
  {
    name: 'ordering by a field',
    unserved: 'fieldOrder',
    seed: own('a'),
    run: (c) => ownQuery(c.alice, c.aliceId, 'password', orderBy('note')),
  },
  {
    name: 'a range filter',
    unserved: 'rangeFilters',
    seed: own('a'),
    run: (c) => ownQuery(c.alice, c.aliceId, 'password', where('n', '<', 3)),
  },
  {
    name: 'an "in" filter',
    unserved: 'rangeFilters',
    seed: own('a'),
    run: (c) => ownQuery(c.alice, c.aliceId, 'password', where('note', 'in', ['mine', 'x'])),
  },
  {
    name: 'a "!=" filter',
    unserved: 'notNullFilters',
    seed: own('a'),
    run: (c) => ownQuery(c.alice, c.aliceId, 'password', where('note', '!=', null)),
  },
  {
    name: 'an OR filter',
    unserved: 'orFilters',
    seed: own('a'),
    run: (c) =>
      getDocs(
        query(
          collection(c.alice, 'password'),
          and(where('userId', '==', c.aliceId), or(where('note', '==', 'mine'), where('note', '==', 'x'))),
        ),
      ),
  },
  {
    name: 'a cursor that starts at a document',
    unserved: 'cursors',
    seed: own('a', 'b'),
    run: (c) => ownQuery(c.alice, c.aliceId, 'password', orderBy(documentId()), startAt('a')),
  },
  {
    name: 'a collection-group query',
    unserved: 'collectionGroups',
    seed: own('a'),
    run: (c) => getDocs(query(collectionGroup(c.alice, 'password'), where('userId', '==', c.aliceId))),
  },
  {
    name: 'a count',
    unserved: 'aggregations',
    seed: own('a'),
    run: async (c) =>
      (await getCount(query(collection(c.alice, 'password'), where('userId', '==', c.aliceId)))).data(),
  },
  {
    name: 'a sum',
    unserved: 'aggregations',
    seed: own('a'),
    run: async (c) =>
      (
        await getAggregate(query(collection(c.alice, 'password'), where('userId', '==', c.aliceId)), {
          total: sum('n'),
        })
      ).data(),
  },
  {
    name: 'an increment',
    unserved: 'transforms',
    seed: own('a'),
    run: (c) => updateDoc(doc(c.alice, 'password/a'), { n: increment(1) }),
  },
  {
    name: 'an array union',
    unserved: 'transforms',
    seed: own('a'),
    run: (c) => updateDoc(doc(c.alice, 'password/a'), { l: arrayUnion('x') }),
  },
  {
    name: 'bytes as a value',
    unserved: 'valueKinds',
    run: (c) =>
      setDoc(doc(c.alice, 'password/b'), { userId: c.aliceId, b: Bytes.fromUint8Array(new Uint8Array([1])) }),
  },
  {
    name: 'a geographical point as a value',
    unserved: 'valueKinds',
    run: (c) => setDoc(doc(c.alice, 'password/g'), { userId: c.aliceId, g: new GeoPoint(1, 2) }),
  },
  {
    name: 'a reference as a value',
    unserved: 'valueKinds',
    run: (c) => setDoc(doc(c.alice, 'password/r'), { userId: c.aliceId, r: doc(c.alice, 'password/a') }),
  },
  {
    name: 'a vector as a value',
    unserved: 'valueKinds',
    run: (c) => setDoc(doc(c.alice, 'password/vec'), { userId: c.aliceId, v: vector([1, 2]) }),
  },
];

/** The whole table: the access cases of every owned collection, other places, shapes, and the unserved features. */
export const DOCUMENT_CASES: readonly DocumentCase[] = [
  ...OWNED_COLLECTIONS.filter((name) => name !== 'vault_key').flatMap(accessCases),
  ...VAULT_KEY_CASES,
  ...SEALED_CASES,
  ...OTHER_PLACES,
  ...SHAPES,
  ...UNSERVED_CASES.map((c) => ({ ...c, name: `not served: ${c.name}` })),
];
