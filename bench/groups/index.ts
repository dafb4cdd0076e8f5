import type { Group } from '../lib/group';

/** In the order they run: the in-process figures first, then the servers and the browser. */
export const GROUPS: readonly Group[] = [
  { name: 'crypto', figures: ['pin_check', 'rsa_decrypt', 'rsa_encrypt'], load: () => import('./crypto') },
  {
    name: 'hermes',
    figures: ['pin_check_hermes', 'rsa_decrypt_hermes', 'rsa_encrypt_hermes', 'pin_check_hermes_native'],
    load: () => import('./hermes'),
  },
  { name: 'search', figures: ['search_keystroke_10k'], load: () => import('./search') },

  {
    name: 'list',
    figures: ['list_load_1k_first', 'list_load_1k', 'list_load_10k_first', 'list_load_10k'],
    load: () => import('./list_load'),
  },
  {
    name: 'vault',
    figures: [
      'vault_unlock_ms',
      'vault_unlock_chromium_ms',
      'vault_unlock_hermes_ms',
      'list_load_10k_sealed',
    ],
    load: () => import('./vault'),
  },
  { name: 'memory', figures: ['client_rss_50k_mb', 'web_rss_50k_mb'], load: () => import('./memory') },
  {
    name: 'server',
    figures: [
      'server_queries_per_s',
      'server_p99_ms',
      'server_read_p99_ms',
      'server_write_p99_ms',
      'server_peak_rss_mb',
      'server_p99_200_ms',
      'server_read_p99_200_ms',
      'server_write_p99_10x10k_ms',
    ],
    load: () => import('./server_load'),
  },
  {
    name: 'web',
    figures: [
      'web_bundle_gzip_kb',
      'web_first_screen_ms',
      'web_first_screen_slow_ms',
      'web_reload_slow_ms',
      'web_keystroke_10k_p50_ms',
      'web_keystroke_10k_p90_ms',
      'web_heap_10k_mb',
      'web_keystroke_50k_p50_ms',
      'web_keystroke_50k_p90_ms',
    ],
    load: () => import('./web'),
  },
];
