import { createContext, useContext } from 'react';
import type { TextPair } from '../l10n/l10n';
import type { Host } from './host';

/** The root's host, for components that are not screens (shared controls read the language from it). */
export const HostContext = createContext<Host | null>(null);

/** Picks a text pair in the current language; English outside a running app (component tests). */
export function useText(): (pair: TextPair) => string {
  const host = useContext(HostContext);
  return (pair) => (host ? host.l10n.text(pair) : pair[0]);
}
