import type { TotpParams } from './totp_params';

export type CodeOf = (params: TotpParams, nowMs: number) => string;

let loading: Promise<CodeOf> | null = null;

/** The code maker with its hashes, loaded when a code is first shown (a bundle of its own on the web). */
export function loadCodeOf(): Promise<CodeOf> {
  if (!loading) {
    loading = import('./totp').then((module) => module.totpCode);
    loading.catch(() => (loading = null));
  }
  return loading;
}
