/*
 * Checks the document service from outside, against one running server with one signed-in user
 * shared by the tests. The Firebase lite SDK covers what a client sees; raw REST calls under the
 * same account reach statuses and encodings the SDK hides or would not send. The tests run in
 * order and share one database, so documents stay for later ones: "twice" is made by the
 * preconditions test and needed by the all-or-nothing test, and the "hash" collection keeps "a" to
 * "e" when "n1" to "n3" join them. Refusals are checked twice over in several places, by the
 * answer and by a digest of the stored data taken before and after.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createUserWithEmailAndPassword } from 'firebase/auth';
import {
  Timestamp,
  addDoc,
  and,
  collection,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit,
  or,
  startAfter,
  startAt,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore/lite';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DATABASE_FILE } from './database';
import { OWNER_QUERY } from './document_store';
import type { RunningServer } from './server';
import { codeOf, sdkClients, startTestServer, tableDigest, type SdkClients } from './test_support';

describe('documents', () => {
  let server: RunningServer;
  let sdk: SdkClients;
  let uid: string;
  let token: string;
  let root: string;

  // The raw calls carry the ID token of the account the SDK is signed in with, so both routes act
  // as the same `uid`. `root` serves as the URL path of an operation and as the prefix of full
  // document names in request bodies.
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

  // Returns the status with the parsed body instead of throwing on a refusal, so that a test can
  // assert on both. The body is parsed as JSON whatever the status, so error answers must be JSON
  // too.
  const call = async (operation: string, body: unknown) => {
    const res = await fetch(`${server.url}/v1/${root}:${operation}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as unknown };
  };
  // A write that must make a new document: with `exists: false`, sending the same id twice gets
  // 409 the second time. `fields` is spread after `userId`, so a caller passing its own `userId`
  // would replace the owner.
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
    // The strict deepEqual compares numbers with Object.is, so NaN matches NaN, and compares
    // prototypes, so `when` has to come back as a Timestamp and not as a plain object with the
    // same numbers.
    assert.deepEqual(read, data);
  });

  // The value is 2^63 - 1. A JavaScript number would round it to 9223372036854775808, so the test
  // stays with raw calls and compares the decimal text.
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
    // Written in the order c, a, b, d, so an answer in insertion order would fail the checks
    // below. "d" holds the text '3', which must not equal the number 3.
    for (const [id, level] of [
      ['c', 1],
      ['a', 3],
      ['b', 3.0],
      ['d', '3'],
    ] as const) {
      await setDoc(doc(mine, id), { userId: uid, level });
    }
    // Without a `level` this document must stay out of the filtered answer, yet appear when only
    // the owner is asked for.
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
    // The SDK sends the named paths as the mask. The dotted 'map.a' replaces one entry inside the
    // map, so `b: 2` survives, and `keep`, which is not named, stays as it was.
    await updateDoc(ref, { name: 'B', 'map.a': 10, stamped: serverTimestamp() });
    const data = (await getDoc(ref)).data()!;
    // The server chooses `stamped`, so it is blanked for the exact comparison and then checked by
    // itself, within a minute of the local clock.
    assert.deepEqual(
      { ...data, stamped: null },
      { userId: uid, name: 'B', map: { a: 10, b: 2 }, keep: true, stamped: null },
    );
    assert.ok(data.stamped instanceof Timestamp);
    assert.ok(Math.abs(data.stamped.toMillis() - Date.now()) < 60_000);
  });

  test('preconditions: create over an existing document; an update of a missing one is refused by the rules', async () => {
    assert.equal((await call('commit', { writes: [create('twice', {})] })).status, 200);
    const again = await call('commit', { writes: [create('twice', {})] });
    assert.equal(again.status, 409);
    assert.deepEqual((again.body as { error: { status: string } }).error.status, 'ALREADY_EXISTS');
    // The SDK's update asks for an existing document, but the caller hears permission-denied and
    // not that the document is missing. The read after it makes sure the refused update did not
    // create one.
    await assert.rejects(updateDoc(doc(sdk.db, 'password', 'never-made'), { title: 'x', userId: uid }), {
      code: 'permission-denied',
    });
    assert.equal((await getDoc(doc(sdk.db, 'password', 'never-made'))).exists(), false);
  });

  test('what is not served answers UNIMPLEMENTED and changes nothing; an operation nobody has is not found', async () => {
    const before = tableDigest(server.dataDir);
    const query = { structuredQuery: { from: [{ collectionId: 'password' }] } };
    // Each row is an operation, its body and the expected status: 501 for a known feature that is
    // not served, 404 for an operation name that does not exist. The two runQuery rows start at a
    // document outside the queried collection, one in "hash" and one in "password/a/notes", and
    // DocumentsRoutes refuses a cursor whose collection differs. They carry the owner filter
    // because the access rules are checked before that.
    const cases: [string, unknown, number][] = [
      ['commit', { writes: [create('g', { g: { geoPointValue: { latitude: 1, longitude: 2 } } })] }, 501],
      ['commit', { writes: [create('b', { b: { bytesValue: 'AQ==' } })] }, 501],
      [
        'commit',
        {
          writes: [
            { ...create('i', {}), updateTransforms: [{ fieldPath: 'n', increment: { integerValue: '1' } }] },
          ],
        },
        501,
      ],
      ['runAggregationQuery', query, 501],
      ...[`${root}/hash/a`, `${root}/password/a/notes/b`].map((start): [string, unknown, number] => [
        'runQuery',
        {
          structuredQuery: {
            from: [{ collectionId: 'password' }],
            where: {
              fieldFilter: { field: { fieldPath: 'userId' }, op: 'EQUAL', value: { stringValue: uid } },
            },
            startAt: { values: [{ referenceValue: start }] },
          },
        },
        501,
      ]),
      ['beginTransaction', {}, 501],
      ['listCollectionIds', {}, 501],
      ['fetchEverything', {}, 404],
    ];
    for (const [operation, body, status] of cases) {
      const answer = await call(operation, body);
      assert.equal(answer.status, status, `${operation}: ${JSON.stringify(answer.body)}`);
      if (status === 501)
        assert.equal((answer.body as { error: { status: string } }).error.status, 'UNIMPLEMENTED');
    }
    // One comparison after the loop covers all the cases, since a change made by one of them would
    // still show here.
    assert.equal(tableDigest(server.dataDir), before);
  });

  test('a commit is all or nothing', async () => {
    // Creating an account signs its client in, so a second set of clients is used; otherwise `sdk`
    // would go on as the new user. Only the new uid is needed afterwards.
    const otherSdk = sdkClients(server);
    const other = (await createUserWithEmailAndPassword(otherSdk.auth, 'o@example.com', 'secret123')).user;
    await otherSdk.close();
    const before = tableDigest(server.dataDir);
    // Each group begins with a write that would succeed alone, so a partial commit would leave
    // "first" behind. The second write then fails: "twice" already exists from an earlier test,
    // "second" names another user as owner, and the last asks that "first" be absent right after
    // the same commit created it.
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
    // Writes of one commit see the effects of those before them: the delete finds the document
    // just created. The create also needs "first" to be absent, so it would fail if a refused
    // group had left it.
    const ok = await call('commit', { writes: [create('first', {}), { delete: `${root}/password/first` }] });
    assert.equal(ok.status, 200);
    assert.equal((await getDoc(doc(sdk.db, 'password', 'first'))).exists(), false);
  });

  test('commits sent together each get their own answer; a refused one leaves the others', async () => {
    // Commits i and i + 10 create the same id, so exactly one of each pair can win. Promise.all
    // keeps the answers in index order, whichever finishes first, which the pairing below relies
    // on.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call('commit', { writes: [create(`together${i % 10}`, { n: { integerValue: String(i) } })] }),
      ),
    );
    for (let k = 0; k < 10; k++) {
      const pair = [answers[k]!.status, answers[k + 10]!.status];
      // Sorts a copy, because the order within `pair` tells who won. If answers 3 and 13 are 409
      // and 200, "together3" must hold n = 13.
      assert.deepEqual([...pair].sort(), [200, 409], `together${k}`);
      const read = await getDoc(doc(sdk.db, 'password', `together${k}`));
      assert.equal(read.data()!.n, pair[0] === 200 ? k : k + 10);
    }
  });

  test('equality filters the SDK encodes specially are served; other query features are not', async () => {
    const mine = collection(sdk.db, 'hash');
    // The SDK sends equality with null or NaN as a unary filter and not as a field comparison.
    // "n3" has neither field, so it shows that a missing field is not taken for null.
    await setDoc(doc(mine, 'n1'), { userId: uid, note: null, n: NaN });
    await setDoc(doc(mine, 'n2'), { userId: uid, note: 'x', n: 1 });
    await setDoc(doc(mine, 'n3'), { userId: uid });
    // Adds the owner filter to whatever is asked, since the rules refuse a query without it.
    const ids = async (...constraints: Parameters<typeof query>[1][]) =>
      (await getDocs(query(mine, where('userId', '==', uid), ...constraints))).docs.map((d) => d.id);
    assert.deepEqual(await ids(where(documentId(), '==', 'n2')), ['n2']);
    assert.deepEqual(await ids(where(documentId(), '==', 'nothing')), []);
    assert.deepEqual(await ids(where('note', '==', null)), ['n1']);
    assert.deepEqual(await ids(where('n', '==', NaN)), ['n1']);
    assert.deepEqual(await ids(where('n', '==', NaN), where(documentId(), '==', 'n2')), []);
    // The collection still holds "a" to "e", which all sort before "n1", so the last two ids in
    // descending order are "n3" and "n2".
    assert.deepEqual(
      await ids(orderBy(documentId(), 'desc'), limit(2)),
      ['n3', 'n2'].filter((id) => id > 'e'),
    );

    const own = where('userId', '==', uid);
    const either = () => or(where('n', '==', 1), where('note', '==', 'x'));
    // Each row has the same query with and without the owner filter. `_runQuery` calls
    // `checkQuery` before `checkServed`, so the two must fail differently. `startAt` would include
    // the named document; `startAfter`, which leaves it out, is served and used in the paging
    // test.
    const unserved = [
      [query(mine, own, where('n', '>', 0)), query(mine, where('n', '>', 0))],
      [query(mine, own, where('note', '!=', null)), query(mine, where('note', '!=', null))],
      [query(mine, own, where('n', 'in', [1, 2])), query(mine, where('n', 'in', [1, 2]))],
      [query(mine, own, orderBy('note')), query(mine, orderBy('note'))],
      [query(mine, and(own, either())), query(mine, either())],
      [
        query(mine, own, orderBy(documentId()), startAt('n2')),
        query(mine, orderBy(documentId()), startAt('n2')),
      ],
    ];
    for (const [withOwner, withoutOwner] of unserved) {
      assert.equal(await codeOf(getDocs(withOwner!)), 'unimplemented');
      // The access rules come first: without the owner filter the answer is the refusal, whatever is asked.
      assert.equal(await codeOf(getDocs(withoutOwner!)), 'permission-denied');
    }
  });

  test('large answers: every page in id order either way, limits and start cursors across pages, the same with a filter', async () => {
    const pagesSdk = sdkClients(server);
    try {
      // A separate owner, so that the documents other tests put in "password" stay out of these
      // answers.
      const owner = (await createUserWithEmailAndPassword(pagesSdk.auth, 'pages@example.com', 'secret123'))
        .user.uid;
      // 7919 and 600 share no factor, so the products modulo 600 hit each number from 0 to 599
      // once, in scattered order: 0, 119, 238 and so on. Insertion order therefore cannot pass for
      // id order.
      const ids = Array.from({ length: 600 }, (_, i) => `e${(i * 7919) % 600}`);
      // Ids with a quote, a backslash and a non-ASCII letter test escaping, and fall at or near
      // the ends of the order. With these the owner has 605 documents.
      ids.push('"quoted"', 'back\\slash', 'Été', 'z~', '0');
      // A few entries large enough that a page outgrows its size and the next pages hold fewer rows.
      const big = new Set(['e5', 'e6', 'e7', 'e8', 'e300']);
      const mine = collection(pagesSdk.db, 'password');
      // A large note is 200,000 characters of two UTF-8 bytes each, about 400 kB, which still fits
      // the 1 MiB limit of one document.
      const note = (id: string) => (big.has(id) ? 'ư'.repeat(200_000) : id);
      // Up to 100 small documents go in one commit, seven commits in all. The large ones are left
      // out here and sent one by one below, which keeps each request body small.
      for (let i = 0; i < ids.length; i += 100) {
        const batch = writeBatch(pagesSdk.db);
        for (const id of ids.slice(i, i + 100).filter((id) => !big.has(id))) {
          batch.set(doc(mine, id), { userId: owner, kind: 'k', note: note(id) });
        }
        await batch.commit();
      }
      for (const id of big) await setDoc(doc(mine, id), { userId: owner, kind: 'k', note: note(id) });
      // The default sort compares UTF-16 units, which for these ids gives the same order as their
      // UTF-8 bytes, as none of them needs a surrogate pair.
      const sorted = [...ids].sort();
      // Gives pairs of an id and whether its note is right, so that a failed comparison does not
      // print the large texts. The `kind` filter matches all of these documents: it sends the
      // query through filtering while the expected answer stays the same.
      const answer = async (filtered: boolean, descending: boolean, count?: number, after?: string) =>
        (
          await getDocs(
            query(
              mine,
              where('userId', '==', owner),
              ...(filtered ? [where('kind', '==', 'k')] : []),
              orderBy(documentId(), descending ? 'desc' : 'asc'),
              ...(after === undefined ? [] : [startAfter(after)]),
              ...(count === undefined ? [] : [limit(count)]),
            ),
          )
        ).docs.map((d) => [d.id, d.data().note === note(d.id)]);
      // Starting after a stored id, after one that is not stored, and after the last.
      for (const after of [undefined, 'e5', 'e50~', sorted[sorted.length - 1]!]) {
        for (const descending of [false, true]) {
          // Works out the expected ids without the server. The comparison is strict, as
          // `startAfter` leaves out its own id. 'e50~' is not stored and falls between "e509" and
          // "e51"; after the last id, ascending order expects nothing.
          const order = (descending ? [...sorted].reverse() : sorted).filter(
            (id) => after === undefined || (descending ? id < after : id > after),
          );
          // In `DocumentStore.byOwner` the first page has 8 rows and a light one is followed by
          // 16: a limit of 8 ends exactly on the first page, 9 takes one row of the second, and 23
          // stops one short of filling both. With no cursor, 604, 605 and 700 are one less than
          // all documents, exactly all, and more than there are.
          for (const count of [undefined, 1, 8, 9, 23, 604, 605, 700]) {
            const expected = order.slice(0, count).map((id) => [id, true]);
            const what = `${after} ${descending} ${count}`;
            assert.deepEqual(await answer(false, descending, count, after), expected, what);
            assert.deepEqual(await answer(true, descending, count, after), expected, `filtered ${what}`);
          }
        }
      }
    } finally {
      await pagesSdk.close();
    }
  });

  test('the owner query is served by the owner index, with its order and limit in SQL', () => {
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      for (const [direction, after] of [
        ['ASC', false],
        ['DESC', false],
        ['ASC', true],
        ['DESC', true],
      ] as const) {
        // SQLite only reports its plan here and does not run the query, so the bound values need
        // to fit the placeholders but need not match a document.
        const sql = `EXPLAIN QUERY PLAN ${OWNER_QUERY(direction, after)}`;
        const plan = db.prepare(sql).all(...['password', uid, ...(after ? ['a'] : []), 1]) as {
          detail: string;
        }[];
        // A plan of one step means no separate sort: SQLite would list a temporary B-tree for
        // ORDER BY as another row.
        assert.equal(plan.length, 1, JSON.stringify(plan));
        // The pattern stops before the closing bracket, because the variants with a cursor may add
        // a bound on `id` to the index search.
        assert.match(
          plan[0]!.detail,
          /^SEARCH documents USING INDEX documents_by_user \(collection=\? AND user_id=\?/,
        );
      }
    } finally {
      db.close();
    }
  });

  test("someone else's document: every precondition gets the same refusal", async () => {
    const otherSdk = sdkClients(server);
    await createUserWithEmailAndPassword(otherSdk.auth, 'theirs@example.com', 'secret123');
    const theirs = doc(otherSdk.db, 'password', 'theirs');
    await setDoc(theirs, { userId: otherSdk.auth.currentUser!.uid, title: 'private' });
    // The read time of a missing document serves as a well-formed server timestamp for the
    // `updateTime` precondition.
    const updateTime = (
      (await call('batchGet', { documents: [`${root}/password/missing`] })).body as [{ readTime: string }]
    )[0].readTime;
    await otherSdk.close();
    const name = `${root}/password/theirs`;
    // JSON.stringify drops an undefined property, so the first case sends no precondition at all.
    const preconditions = [undefined, { exists: true }, { exists: false }, { updateTime }];
    for (const currentDocument of preconditions) {
      // Four preconditions by three writes make twelve commits, all answered 403. If `exists:
      // false` got 409 instead, the answer would tell the caller that a document they may not see
      // exists.
      for (const write of [
        { update: { name, fields: { userId: { stringValue: uid } } } },
        { update: { name, fields: {} }, updateMask: { fieldPaths: ['title'] } },
        { delete: name },
      ]) {
        const answer = await call('commit', { writes: [{ ...write, currentDocument }] });
        assert.equal(answer.status, 403, JSON.stringify({ write, currentDocument, answer }));
      }
    }
  });

  test('writes that could not be read back are refused: too deep, reserved names, over 1 MiB', async () => {
    // Wraps `leaf` in `depth` maps, each with the single key "m". `deepPath` names such a nesting
    // as a field path: `deepPath(3)` is "m.m.m".
    const nested = (depth: number, leaf: unknown): unknown =>
      depth === 0 ? leaf : { mapValue: { fields: { m: nested(depth - 1, leaf) } } };
    const deepPath = (depth: number) => Array.from({ length: depth }, () => 'm').join('.');
    // Twelve nested maps are accepted. This document is also the base that the masked updates
    // below change, so it has to exist before the digest is taken.
    assert.equal(
      (await call('commit', { writes: [create('deep', { m: nested(12, { integerValue: '1' }) })] })).status,
      200,
    );
    const before = tableDigest(server.dataDir);
    const name = `${root}/password/deep`;
    const text = (length: number) => ({ stringValue: 'x'.repeat(length) });
    // In each row the last write must be refused and those before it must succeed. In the last row
    // both halves fit alone, but the mask keeps `a` while adding `b`, and 1,200,000 characters
    // together pass 1,048,576, so the size has to be judged on the merged document.
    const refused: [string, unknown[]][] = [
      [
        'a server time 40 levels deep',
        [
          {
            ...create('t40', {}),
            updateTransforms: [{ fieldPath: deepPath(40), setToServerValue: 'REQUEST_TIME' }],
          },
        ],
      ],
      [
        'a server time under a reserved name',
        [
          {
            ...create('tr', {}),
            updateTransforms: [{ fieldPath: 'a.__name__', setToServerValue: 'REQUEST_TIME' }],
          },
        ],
      ],
      [
        'a masked map set inside a deep one',
        [
          {
            update: { name, fields: { m: nested(12, nested(12, { integerValue: '2' })) } },
            updateMask: { fieldPaths: [deepPath(12)] },
          },
        ],
      ],
      [
        'masked halves that together pass 1 MiB',
        [
          { update: { name, fields: { a: text(600_000) } }, updateMask: { fieldPaths: ['a'] } },
          { update: { name, fields: { b: text(600_000) } }, updateMask: { fieldPaths: ['b'] } },
        ],
      ],
    ];
    for (const [what, writes] of refused) {
      for (const write of writes.slice(0, -1))
        assert.equal((await call('commit', { writes: [write] })).status, 200);
      const answer = await call('commit', { writes: writes.slice(-1) });
      assert.equal(answer.status, 400, `${what}: ${JSON.stringify(answer.body).slice(0, 300)}`);
      assert.match(JSON.stringify(answer.body), /INVALID_ARGUMENT/);
      // A row with an accepted first write changes the table, so only single-write rows are
      // compared with `before`. The two-write row must stay last, or the rows after it would no
      // longer match the digest.
      if (writes.length === 1) assert.equal(tableDigest(server.dataDir), before, what);
    }
    // The first half was stored and the second refused, so the document must still be readable and
    // deletable in that state.
    const read = await call('batchGet', { documents: [name] });
    assert.equal(read.status, 200, 'the document stays readable');
    assert.equal((await call('commit', { writes: [{ delete: name }] })).status, 200, 'and deletable');
    // A document just under the limit is accepted, so the refusal above comes from passing the
    // limit and not from large text as such.
    assert.equal((await call('commit', { writes: [create('big', { a: text(1_000_000) })] })).status, 200);
  });
});
