import type { Website } from './website';

/** What two addresses share when they belong to one site: the registrable domain, or the app's package. */
export type SiteKey = (website: Website) => string;

let loading: Promise<SiteKey> | null = null;

/**
 * The matcher with the public-suffix list. The list is large, so it is loaded on first use (a bundle of its own
 * on the web); later calls share the same load. Private suffixes count, so two users' pages on one hosting
 * domain are two sites.
 */
export function loadSiteKey(): Promise<SiteKey> {
  if (!loading) {
    loading = import('tldts').then(({ getDomain }) => (website: Website) => {
      if (website.kind === 'android') return `android:${website.host}`;
      // Addresses, single-label names and bare suffixes have no registrable part: they match only themselves.
      return getDomain(website.host, { allowPrivateDomains: true }) ?? website.host;
    });
    loading.catch(() => (loading = null));
  }
  return loading;
}

/** The entries one of whose websites belongs to the same site as `address`, in their order. */
export function entriesForSite<T>(
  entries: readonly T[],
  websitesOf: (entry: T) => readonly Website[],
  address: Website,
  siteKey: SiteKey,
): T[] {
  const wanted = siteKey(address);
  return entries.filter((entry) => websitesOf(entry).some((website) => siteKey(website) === wanted));
}
