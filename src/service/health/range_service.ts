import type { RangeRequest } from './breach_check';

/** The range address for a prefix: the configured base with the prefix as its last path part. */
export function rangeAddress(base: string, prefix: string): string {
  return `${base.replace(/\/+$/, '')}/${prefix}`;
}

/** Asks the range service at `base` over HTTPS; the padding header asks it to pad every answer alike. */
export function rangeService(base: string): RangeRequest {
  return async (prefix) => {
    const response = await fetch(rangeAddress(base, prefix), { headers: { 'Add-Padding': 'true' } });
    if (!response.ok) throw new Error(`The range service answered ${response.status}`);
    return response.text();
  };
}
