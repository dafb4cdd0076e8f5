import type { DocumentData } from '../../platform/documents';
import { readKeyWrap, type KeyWrap } from './key_wrap';
import { VaultError } from './vault_error';

/** One document per user, under the user's id: the wrapped copies of the vault key. */
export const VAULT_KEY_COLLECTION = 'vault_key';

/** The wraps of one key version. */
export interface KeyVersionWraps {
  readonly keyVersion: number;
  readonly wraps: readonly KeyWrap[];
}

export interface VaultKeyDocument extends KeyVersionWraps {
  readonly userId: string;
  /** Goes up when a new key replaces the old one; entries name the version they are sealed under. */
  readonly keyVersion: number;
  /** Newest last; a password change stores its wrap beside the old one before removing the old one. */
  readonly wraps: readonly KeyWrap[];
  /** Keys replaced when neither secret was at hand, kept so that nothing sealed under them is lost for good. */
  readonly retired: readonly KeyVersionWraps[];
}

const versionJson = (v: KeyVersionWraps) => ({
  keyVersion: v.keyVersion,
  wraps: v.wraps.map((wrap) => ({ ...wrap })),
});

export function vaultKeyToJson(doc: VaultKeyDocument): DocumentData {
  return { userId: doc.userId, ...versionJson(doc), retired: doc.retired.map(versionJson) };
}

/** A stored key document; `malformed` unless it is one this app writes, for this user. */
export function vaultKeyFromJson(data: DocumentData, userId: string): VaultKeyDocument {
  if (data.userId !== userId) throw new VaultError('malformed', 'The vault key document names another user');
  const retired = data.retired ?? [];
  if (!Array.isArray(retired))
    throw new VaultError('malformed', 'The vault key document has no retired keys');
  return { userId, ...readVersion(data), retired: retired.map(readVersion) };
}

function readVersion(value: unknown): KeyVersionWraps {
  const data = (value ?? {}) as Record<string, unknown>;
  const version = data.keyVersion;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1)
    throw new VaultError('malformed', 'The vault key document has no key version');
  if (!Array.isArray(data.wraps)) throw new VaultError('malformed', 'The vault key document has no wraps');
  return { keyVersion: version, wraps: data.wraps.map(readKeyWrap) };
}
