import { SecretLevel } from '../../data/model/password';
import { LEVEL_NAMES, type PlainEntry } from './plain_entry';

export const BITWARDEN_HEADER = [
  'folder',
  'favorite',
  'type',
  'name',
  'notes',
  'fields',
  'reprompt',
  'login_uri',
  'login_username',
  'login_password',
  'login_totp',
] as const;

/** Custom-field names in Bitwarden's `fields` column for what its layout has no column for. */
export const CUSTOM_FIELD_NAMES = {
  question: 'Security question',
  answer: 'Security answer',
  level: 'Secret level',
} as const;

/**
 * The note's last line, where a value goes that Bitwarden's layout cannot hold as written: a subtitle that is
 * no web address, a question or answer its importer would split wrong. Written as JSON, so it reads back exactly.
 */
export const NOTE_TAIL = '[Tolvane] ';

type TailField = 'subtitle' | 'question' | 'answer';

const isWebAddress = (text: string) =>
  /^[a-z][a-z0-9+.-]*:\/\/\S+$/i.test(text) || /^[a-z0-9-]+(\.[a-z0-9-]+)+(:\d+)?([/?#]\S*)?$/i.test(text);

// Bitwarden's importer splits each line of `fields` at its last ": ": a value may hold neither that nor a line end.
const splitsRight = (value: string) =>
  !/[\r\n]/.test(value) && !value.includes(': ') && value.trim() === value;

/** Rows in Bitwarden's layout, every field where that layout's readers find it. */
export function bitwardenRows(entries: readonly PlainEntry[]): string[][] {
  const rows: string[][] = [[...BITWARDEN_HEADER]];
  for (const e of entries) {
    const custom: string[] = [];
    const tail: Partial<Record<TailField, string>> = {};
    if (e.subtitle !== null && !isWebAddress(e.subtitle)) tail.subtitle = e.subtitle;
    for (const field of ['question', 'answer'] as const) {
      const value = e[field];
      if (value === null) continue;
      if (splitsRight(value)) custom.push(`${CUSTOM_FIELD_NAMES[field]}: ${value}`);
      else tail[field] = value;
    }
    // A re-prompt stands for MEDIUM; only HIGH needs saying.
    if (e.levelSecret === SecretLevel.HIGH)
      custom.push(`${CUSTOM_FIELD_NAMES.level}: ${LEVEL_NAMES.get(e.levelSecret)}`);
    const tailLine = Object.keys(tail).length ? NOTE_TAIL + JSON.stringify(tail) : null;
    const notes = [e.note, tailLine].filter((part) => part !== null).join('\n\n');
    rows.push([
      '',
      '',
      'login',
      e.title ?? '',
      notes,
      custom.join('\n'),
      e.levelSecret === SecretLevel.LOW ? '0' : '1',
      tail.subtitle === undefined ? (e.subtitle ?? '') : '',
      e.accountId ?? '',
      e.password ?? '',
      '',
    ]);
  }
  return rows;
}

/** A note without the tail `bitwardenRows` wrote, and the values the tail held. */
export function readNoteTail(note: string): { note: string; values: Partial<Record<TailField, string>> } {
  const start = note.lastIndexOf(NOTE_TAIL);
  if (start < 0 || (start > 0 && note[start - 1] !== '\n') || note.includes('\n', start)) {
    return { note, values: {} };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(note.slice(start + NOTE_TAIL.length));
  } catch {
    return { note, values: {} };
  }
  if (typeof parsed !== 'object' || parsed === null) return { note, values: {} };
  const values: Partial<Record<TailField, string>> = {};
  for (const key of ['subtitle', 'question', 'answer'] as const) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value === 'string') values[key] = value;
  }
  return { note: note.slice(0, start).replace(/\n\n$/, ''), values };
}
