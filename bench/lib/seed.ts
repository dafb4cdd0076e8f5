import { RestClient, type Session } from '../../stress/support/rest';
import { makeEntryDocs } from './entries';

/** A new account holding `count` entries, stored through the commit route in batches as a write batch sends them. */
export async function seedVault(
  baseUrl: string,
  email: string,
  password: string,
  count: number,
): Promise<{ session: Session; docs: Record<string, unknown>[] }> {
  const rest = new RestClient(baseUrl);
  try {
    const session = await rest.signUp(email, password);
    const docs = makeEntryDocs(count, session.localId);
    for (let i = 0; i < docs.length; i += 500) {
      const writes = docs
        .slice(i, i + 500)
        .map((d, j) =>
          rest.createWrite('password', `${session.localId.slice(0, 8)}${String(i + j).padStart(12, '0')}`, d),
        );
      const reply = await rest.commit(session.idToken, writes);
      if (reply.status !== 200)
        throw new Error(`seeding failed: ${reply.status} ${reply.text.slice(0, 300)}`);
    }
    return { session, docs };
  } finally {
    rest.agent.destroy();
  }
}
