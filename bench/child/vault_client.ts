// A client in its own process: `vault_client.ts <backend url> <e-mail> <password> <entries>` signs in, loads the
// vault through the store as the list screen does, and reports its peak resident memory before and after over IPC.
import { vmHwmMb } from '../../stress/support/child_server';
import { backendAt, contextFor } from '../../test/support/test_backend';
import { VaultStore } from '../../src/service/vault/vault_store';
import { VaultCache } from '../../src/service/offline/vault_cache';

async function main(): Promise<void> {
  const [url, email, password, entries] = process.argv.slice(2);
  if (!url || !email || !password || !entries)
    throw new Error('usage: vault_client.ts <url> <e-mail> <password> <entries>');
  const backend = backendAt(url);
  const uid = (await backend.auth.signIn(email, password)).uid;
  const { context } = contextFor(backend);
  const signedInMb = vmHwmMb(process.pid);
  const store = context.lookup(VaultStore);
  await store.load(uid);
  if (store.entries.length !== Number(entries))
    throw new Error(`loaded ${store.entries.length} of ${entries}`);
  // The list as the screen first shows it, searched once; then the offline copy's write, which the load started:
  // a read of a list never kept queues behind it and reads nothing.
  store.view('stored', 'en').search('a');
  await context.lookup(VaultCache).read('password', 'never-kept');
  process.send?.({
    signedInMb,
    loadedMb: vmHwmMb(process.pid),
    heapMb: process.memoryUsage().heapUsed / 2 ** 20,
  });
}

main().catch((error: unknown) => {
  process.send?.({ error: String(error) });
  process.exitCode = 1;
});
