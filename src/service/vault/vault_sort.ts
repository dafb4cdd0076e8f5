import { SecretLevel, type Password } from '../../data/model/password';

/** How the list orders its entries; "stored" keeps the back end's order, as before any choice was made. */
export type VaultSort = 'stored' | 'title' | 'level' | 'changed' | 'favorites';

export const VAULT_SORTS: readonly VaultSort[] = ['stored', 'title', 'level', 'changed', 'favorites'];

/** Where the chosen order is remembered across starts. */
export const SP_VAULT_SORT_KEY = 'sp_vault_sort_key';

export function vaultSortOf(stored: string): VaultSort {
  return (VAULT_SORTS as readonly string[]).includes(stored) ? (stored as VaultSort) : 'stored';
}

const LEVEL_RANK: Readonly<Record<SecretLevel, number>> = {
  [SecretLevel.HIGH]: 0,
  [SecretLevel.MEDIUM]: 1,
  [SecretLevel.LOW]: 2,
};

/** Compares titles as the language sorts them (Vietnamese: a, ă, â, ..., d, đ, ...), digits by value. */
function titleComparer(language: string): (a: Password, b: Password) => number {
  const collator = new Intl.Collator(language, { sensitivity: 'base', numeric: true });
  return (a, b) => collator.compare(a.title ?? '', b.title ?? '');
}

/**
 * A sorted copy of the entries: titles A to Z; secret level from high to low; last changed from newest, with
 * entries of unknown time last; favourites first. Ties fall back to the title, then to the stored order (the sort is stable).
 */
export function sortEntries(entries: readonly Password[], sort: VaultSort, language: string): Password[] {
  const copy = [...entries];
  if (sort === 'stored') return copy;
  const byTitle = titleComparer(language);
  if (sort === 'title') return copy.sort(byTitle);
  if (sort === 'favorites')
    return copy.sort((a, b) => Number(b.favorite) - Number(a.favorite) || byTitle(a, b));
  if (sort === 'level')
    return copy.sort((a, b) => LEVEL_RANK[a.levelSecret] - LEVEL_RANK[b.levelSecret] || byTitle(a, b));
  return copy.sort((a, b) => (b.updateTime ?? -Infinity) - (a.updateTime ?? -Infinity) || byTitle(a, b));
}
