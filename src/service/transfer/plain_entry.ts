import { SecretLevel } from '../../data/model/password';

/** A vault entry with its password in clear, as it travels through an export or an import file. */
export interface PlainEntry {
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly accountId: string | null;
  readonly password: string | null;
  readonly question: string | null;
  readonly answer: string | null;
  readonly note: string | null;
  readonly levelSecret: SecretLevel;
}

export const TEXT_FIELDS = [
  'title',
  'subtitle',
  'accountId',
  'password',
  'question',
  'answer',
  'note',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

/**
 * An entry from text columns: surrounding blanks dropped as the add/edit form does, line ends as LF, empty
 * texts absent.
 */
export function plainEntry(
  fields: Partial<Record<TextField, string | null | undefined>>,
  level = SecretLevel.LOW,
): PlainEntry {
  const text = (key: TextField) => {
    const value = fields[key]?.replace(/\r\n?/g, '\n').trim();
    return value ? value : null;
  };
  return {
    title: text('title'),
    subtitle: text('subtitle'),
    accountId: text('accountId'),
    password: text('password'),
    question: text('question'),
    answer: text('answer'),
    note: text('note'),
    levelSecret: level,
  };
}

/** Names of secret levels in files, both ways. */
export const LEVEL_NAMES: ReadonlyMap<SecretLevel, string> = new Map([
  [SecretLevel.LOW, 'LOW'],
  [SecretLevel.MEDIUM, 'MEDIUM'],
  [SecretLevel.HIGH, 'HIGH'],
]);

export function levelFromName(name: string | undefined): SecretLevel | null {
  const upper = name?.trim().toUpperCase();
  for (const [level, levelName] of LEVEL_NAMES) if (levelName === upper) return level;
  return null;
}

/** What makes two entries the same for an import: title, account ID and password. */
export function duplicateKey(entry: Pick<PlainEntry, 'title' | 'accountId' | 'password'>): string {
  return JSON.stringify([entry.title ?? '', entry.accountId ?? '', entry.password ?? '']);
}
