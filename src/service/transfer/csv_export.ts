import { fieldDeclaration } from '../../data/model/entry_fields';
import { SECRET_LEVELS, SecretLevel } from '../../data/model/password';
import { TEXT_FIELDS, type PlainEntry, type TextField } from './plain_entry';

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

/** The level's line in Bitwarden's custom-fields column. */
const LEVEL_FIELD = 'Secret level';

/** The fields the export writes as a line of Bitwarden's custom-fields column, with the line's name. */
export const CUSTOM_FIELDS: readonly [TextField, string][] = TEXT_FIELDS.flatMap((key) => {
  const place = fieldDeclaration(key).csv.export;
  return 'customField' in place ? [[key, place.customField]] : [];
});

/** The field each column of the export holds, where one does. */
const EXPORT_COLUMNS: ReadonlyMap<string, TextField> = new Map(
  TEXT_FIELDS.flatMap((key) => {
    const place = fieldDeclaration(key).csv.export;
    return 'column' in place ? [[place.column, key]] : [];
  }),
);

/** The lists written as one custom-field line each, and what joins their items there. */
const LIST_FIELDS = [
  ['websites', ' '],
  ['tags', ', '],
] as const;
type ListField = (typeof LIST_FIELDS)[number][0];

const lineName = (key: TextField | ListField) => {
  const place = fieldDeclaration(key).csv.export;
  return 'customField' in place ? place.customField : key;
};

/** What a line of Bitwarden's custom fields holds, by its name (any case): a field, the level, or neither. */
export function customFieldOf(name: string): TextField | ListField | 'level' | null {
  const key = name.trim().toLowerCase();
  if (key === LEVEL_FIELD.toLowerCase()) return 'level';
  const list = LIST_FIELDS.find(([field]) => lineName(field).toLowerCase() === key);
  if (list) return list[0];
  return CUSTOM_FIELDS.find(([, fieldName]) => fieldName.toLowerCase() === key)?.[0] ?? null;
}

/**
 * The note's last line, where a value goes that Bitwarden's layout cannot hold as written: a subtitle that is
 * no web address, a question or answer its importer would split wrong. Written as JSON, so it reads back exactly.
 */
const NOTE_TAIL = '[Tolvane] ';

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
    const tail: Partial<Record<TextField | ListField, string>> = {};
    for (const [key, name] of CUSTOM_FIELDS) {
      const value = e[key];
      if (value === null) continue;
      if (splitsRight(value)) custom.push(`${name}: ${value}`);
      else tail[key] = value;
    }
    for (const [key, separator] of LIST_FIELDS) {
      const value = e[key].join(separator);
      if (value === '') continue;
      if (splitsRight(value)) custom.push(`${lineName(key)}: ${value}`);
      else tail[key] = value;
    }
    // A re-prompt entry asks for proof in its own app, as a MEDIUM one does here; only HIGH needs saying.
    if (e.levelSecret === SecretLevel.HIGH)
      custom.push(`${LEVEL_FIELD}: ${SECRET_LEVELS[e.levelSecret].fileName}`);
    const cells = new Map<string, string>([
      ['type', 'login'],
      ['fields', custom.join('\n')],
      ['reprompt', e.levelSecret === SecretLevel.LOW ? '0' : '1'],
      ['login_totp', e.totp ?? ''],
      ['favorite', e.favorite ? '1' : ''],
    ]);
    for (const [column, key] of EXPORT_COLUMNS) {
      const value = e[key] ?? '';
      if (column === 'login_uri' && value !== '' && !isWebAddress(value)) tail[key] = value;
      else cells.set(column, value);
    }
    if (Object.keys(tail).length) {
      const notes = cells.get('notes');
      cells.set('notes', [notes, NOTE_TAIL + JSON.stringify(tail)].filter((part) => part).join('\n\n'));
    }
    rows.push(BITWARDEN_HEADER.map((column) => cells.get(column) ?? ''));
  }
  return rows;
}

/** A note without the tail `bitwardenRows` wrote, and the values the tail held. */
export function readNoteTail(note: string): {
  note: string;
  values: Partial<Record<TextField | ListField, string>>;
} {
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
  const values: Partial<Record<TextField | ListField, string>> = {};
  for (const key of [...TEXT_FIELDS, ...LIST_FIELDS.map(([field]) => field)]) {
    const value = (parsed as Record<string, unknown>)[key];
    if (typeof value === 'string') values[key] = value;
  }
  return { note: note.slice(0, start).replace(/\n\n$/, ''), values };
}
