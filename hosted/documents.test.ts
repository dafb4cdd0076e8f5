import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { doc, setDoc } from 'firebase/firestore/lite';
import { DOCUMENT_CASES, type DocumentCase } from './document_cases';
import { emulatorTarget, localTarget, type Target } from './document_targets';
import { outcomeOf, type Outcome } from './outcome';

async function runCase(target: Target, c: DocumentCase): Promise<Outcome> {
  await target.clear();
  for (const seed of c.seed ?? []) {
    const db = seed.owner === 'alice' ? target.alice : target.bob;
    const userId = seed.owner === 'alice' ? target.aliceId : target.bobId;
    const path = seed.path.replaceAll('{alice}', target.aliceId).replaceAll('{bob}', target.bobId);
    await setDoc(doc(db, path), { ...seed.data, userId });
  }
  return outcomeOf(() => c.run(target));
}

describe('documents and rules: the local back end answers as the Firestore emulator with firestore.rules', () => {
  let local: Target;
  let emulator: Target;

  before(async () => {
    local = await localTarget();
    emulator = emulatorTarget('demo-tolvane-documents', local.aliceId, local.bobId);
  });
  after(async () => {
    await local?.close();
    await emulator?.close();
  });

  for (const c of DOCUMENT_CASES) {
    test(c.name, async () => {
      const hosted = await runCase(emulator, c);
      const ours = await runCase(local, c);
      if (c.unserved === undefined) {
        assert.deepStrictEqual(ours, hosted);
      } else {
        assert.deepStrictEqual(
          ours,
          { error: 'unimplemented' },
          'the local back end refuses it as not served',
        );
        assert.ok(!('error' in hosted && hosted.error === 'unimplemented'), 'the hosted service serves it');
      }
    });
  }
});
