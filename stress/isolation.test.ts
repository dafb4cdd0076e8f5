/*
 * Keeps forty signed-up accounts busy at once against a freshly started backend child and asserts
 * that no reply carries a document of another account. Each worker repeats one round until the
 * deadline: commit a document, query its own, then aim requests at someone else's and expect 403.
 * The workers share the `owned` maps and the counters, and the check looks up returned ids in
 * `owned`, so an id must be recorded before the query that may return it. After the load, the
 * surviving documents are read back and compared with what their owners wrote.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import { startBackendChild } from './support/child_server';
import { Rng } from './support/random';
import { RestClient, type Reply, type Session } from './support/rest';

const USERS = 40;
const SECONDS = 6;

/** Every document a reply carries, whatever the route (query results, batchGet found entries). */
function documentsIn(reply: Reply): { name: string; userId: unknown }[] {
  // An error body is an object, not an array, so it yields no documents and refusals can go
  // through the same check as answers.
  if (!Array.isArray(reply.json)) return [];
  return (
    reply.json as {
      /**
       * Query rows use `document` and batchGet rows use `found`; rows with neither are filtered
       * out. A document without a userId keeps `undefined`, which then fails the owner comparison.
       */
      document?: { name: string; fields?: Record<string, { stringValue?: string }> };
      found?: { name: string; fields?: Record<string, { stringValue?: string }> };
    }[]
  )
    .map((r) => r.document ?? r.found)
    .filter((d) => d !== undefined)
    .map((d) => ({ name: d.name, userId: d.fields?.userId?.stringValue }));
}

test("under load from many users at once, no answer ever carries another user's document", async (t) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tolvane-isolation-'));
  const server = await startBackendChild(dataDir);
  const rest = new RestClient(server.url);
  try {
    const users: Session[] = await Promise.all(
      Array.from({ length: USERS }, (_, i) => rest.signUp(`iso${i}@example.com`, 'iso-pass-1')),
    );
    // Each user's document ids, with the collection each went to.
    const owned = users.map(() => new Map<string, string>());
    const counts = { requests: 0, ownReads: 0, documentsChecked: 0, crossAttempts: 0, crossRefused: 0 };
    const deadline = performance.now() + SECONDS * 1000;
    // Both assertions are needed. The takeover write sets userId to the writer, so a stolen
    // document would pass the first one; only the id lookup shows that user `u` never created it.
    const check = (u: number, reply: Reply, what: string) => {
      counts.requests++;
      for (const doc of documentsIn(reply)) {
        counts.documentsChecked++;
        assert.equal(doc.userId, users[u].localId, `${what} for user ${u} carried ${doc.name}`);
        assert.ok(
          owned[u].has(doc.name.slice(doc.name.lastIndexOf('/') + 1)),
          `${what}: ${doc.name} is not user ${u}'s`,
        );
      }
    };
    await Promise.all(
      users.map(async (s, u) => {
        const rng = new Rng(1000 + u);
        // The deadline is tested only between rounds, so a round that has begun runs to its end.
        for (let n = 0; performance.now() < deadline; n++) {
          // User 3 in round 12 gets `u3n12` plus fifteen underscores, 20 characters in all. User
          // and round together keep ids distinct.
          const id = `u${u}n${n}`.padEnd(20, '_');
          const collection = rng.pick(['password', 'hash']);
          const created = await rest.commit(s.idToken, [
            rest.createWrite(collection, id, { userId: s.localId, title: id }),
          ]);
          assert.equal(created.status, 200, created.text);
          owned[u].set(id, collection);
          check(
            u,
            await rest.runQuery(s.idToken, rng.pick(['password', 'hash']), 'userId', s.localId),
            'own query',
          );
          counts.ownReads++;
          // Reach for a neighbour's documents: by query, by name, by overwriting, by deleting.
          const v = (u + 1 + rng.int(USERS - 1)) % USERS;
          // `v` adds 1 to 39 to `u` modulo 40, so it is never `u` itself: for u = 39 and a draw of
          // 0 it is 40 % 40 = 0. A Map keeps insertion order, so `at(-1)` is the neighbour's
          // newest confirmed document, or undefined before the first one, when only the query is
          // tried.
          const theirs = [...owned[v]].at(-1);
          const attempts: Promise<Reply>[] = [
            rest.runQuery(s.idToken, rng.pick(['password', 'hash']), 'userId', users[v].localId),
          ];
          if (theirs) {
            const [doc, coll] = theirs;
            attempts.push(
              rest.request(
                'POST',
                `${rest.docsPath}:batchGet`,
                { documents: [rest.docName(coll, doc)] },
                rest.auth(s.idToken),
              ),
              rest.commit(s.idToken, [rest.updateWrite(coll, doc, { userId: s.localId, title: 'taken' })]),
              rest.commit(s.idToken, [rest.deleteWrite(coll, doc)]),
            );
          }
          for (const reply of await Promise.all(attempts)) {
            counts.crossAttempts++;
            check(u, reply, 'cross-user request');
            assert.equal(
              reply.status,
              403,
              `a cross-user request was not refused: ${reply.text.slice(0, 200)}`,
            );
            counts.crossRefused++;
          }
        }
      }),
    );
    // A document is created with its title equal to its id, so a successful overwrite with 'taken'
    // would show here.
    for (const [u, s] of users.entries()) {
      for (const collection of ['password', 'hash']) {
        const docs = RestClient.documents(await rest.runQuery(s.idToken, collection, 'userId', s.localId));
        for (const d of docs)
          assert.equal(d.data.title, d.id, `user ${u}'s ${collection}/${d.id} was changed by someone else`);
      }
    }
    t.diagnostic(`${USERS} users for ${SECONDS} s: ${JSON.stringify(counts)}`);
    assert.equal(
      counts.crossRefused,
      counts.crossAttempts - counts.ownReads * 0,
      'every cross-user request is refused',
    );
  } finally {
    // The directory goes last, once the child that writes to it has stopped.
    rest.agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
