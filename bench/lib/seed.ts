import { RestClient, type Session } from '../../stress/support/rest';
import { makeEntryDocs } from './entries';

/**
 * A new account holding `count` entries, stored through the commit route in batches as a write batch sends them;
 * `stored` gives each document's stored form (a sealed one, say) from its id and plain form.
 */
export async function seedVault(
  baseUrl: string,
  email: string,
  password: string,
  count: number,
  stored: (id: string, doc: Record<string, unknown>) => Promise<Record<string, unknown>> = async (_, doc) =>
    doc,
): Promise<{ session: Session; docs: Record<string, unknown>[] }> {
  const rest = new RestClient(baseUrl);
  try {
    const session = await rest.signUp(email, password);
    const docs = makeEntryDocs(count, session.localId);
    for (let i = 0; i < docs.length; i += 500) {
      const writes = await Promise.all(
        docs.slice(i, i + 500).map(async (d, j) => {
          const id = `${session.localId.slice(0, 8)}${String(i + j).padStart(12, '0')}`;
          return rest.createWrite('password', id, await stored(id, d));
        }),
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
