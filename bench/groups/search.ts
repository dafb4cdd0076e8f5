import { searchedTexts } from '../../src/data/model/entry_values';
import { memoryPlatform } from '../../src/platform/memory';
import { foldForSearch } from '../../src/util/search_fold';
import { L10nEn } from '../../src/l10n/l10n_en';
import { AppHost } from '../../src/ui/app_host';
import { appRoutes } from '../../src/ui/app_screens';
import { PasswordScreen, type _PasswordScreenState } from '../../src/ui/password/password_screen';
import { makeEntryDocs, SEARCH_KEYSTROKES } from '../lib/entries';
import type { GroupRun } from '../lib/group';
import { figure } from '../lib/report';
import { medianMs } from '../lib/timing';

const COUNT = 10_000;

/** The list screen's state, headless, holding the user's entries as its first load left them. */
async function loadedListState(): Promise<_PasswordScreenState> {
  const platform = memoryPlatform();
  for (const doc of makeEntryDocs(COUNT, 'u1')) platform.backend.documents.put('password', doc);
  const host = new AppHost(platform, new L10nEn(), appRoutes);
  host.push(new PasswordScreen('u1'));
  const state = host.top?.state as _PasswordScreenState;
  for (let i = 0; state.isLoading && i < 1000; i++) await new Promise((r) => setTimeout(r, 1));
  if (state.passwords.length !== COUNT) throw new Error(`list loaded ${state.passwords.length} entries`);
  return state;
}

/** The least any search can do: one pass over the searched fields, folded beforehand as search folds them. */
function plainLoop(state: _PasswordScreenState) {
  const fields = state.passwords.map((p) => searchedTexts(p).map(foldForSearch));
  return (query: string) => {
    const q = foldForSearch(query);
    const hits: number[] = [];
    for (let i = 0; i < fields.length; i++) {
      if (fields[i].some((text) => text.includes(q))) hits.push(i);
    }
    return hits;
  };
}

export const run: GroupRun = async (ctx) => {
  const state = await loadedListState();
  const baseline = plainLoop(state);
  for (const q of SEARCH_KEYSTROKES) {
    state.searchPasswordByTitle(q);
    if (state.searchedPasswords.length !== baseline(q).length) throw new Error(`"${q}": results differ`);
  }
  const budget = ctx.quick
    ? { minRuns: 5, minMs: 300, maxRuns: 200 }
    : { minRuns: 30, minMs: 3000, maxRuns: 2000 };
  const typeAll = (search: (q: string) => unknown) => () => {
    for (const q of SEARCH_KEYSTROKES) search(q);
  };
  const perKeystroke = (ms: number) => ms / SEARCH_KEYSTROKES.length;
  const screen = perKeystroke(
    await medianMs(
      typeAll((q) => state.searchPasswordByTitle(q)),
      budget,
    ),
  );
  const loop = perKeystroke(await medianMs(typeAll(baseline), budget));
  return [
    figure(
      { name: 'search_keystroke_10k', value: screen, unit: 'ms' },
      { name: 'plain_loop_10k', value: loop, unit: 'ms' },
      { keystrokes: SEARCH_KEYSTROKES.join(' ') },
    ),
  ];
};
