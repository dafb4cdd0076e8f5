import type { Platform } from './platform';

let installed: Platform | null = null;

/** Installs the platform adapters for this run of the app (start-up, or a test's set-up). */
export function installPlatform(p: Platform): void {
  installed = p;
}

/** The installed platform adapters; objects the Parts make without arguments reach the outside through it. */
export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
