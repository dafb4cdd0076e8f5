import { fieldDeclaration } from '../../data/model/entry_fields';
import { entryValues } from '../../data/model/entry_values';
import { SecretLevel } from '../../data/model/password';
import { encodeUtf8 } from '../../util/utf8';
import type { ImportedRow, LeftOutRow, NoteLine } from './imported_row';
import { loginExtras } from './login_extras';
import { KIND_NAMES, NOTE_LABELS, type PickText } from './note_labels';
import { TEXT_FIELDS, type PlainEntry, type TextField } from './plain_entry';

const limit = (field: TextField) => fieldDeclaration(field).limit;

// Taken as written, blanks and all: what is typed to sign in or to answer.
const EXACT: ReadonlySet<TextField> = new Set(['accountId', 'password', 'answer']);

// Too long for its field: the field takes what fits, the note the whole (a password is kept whole where it is).
const CUT_TO_FIT = TEXT_FIELDS.filter((field) => field !== 'password' && field !== 'note');

// One RSA-2048 block with PKCS #1 v1.5 padding: a longer password cannot be stored encrypted.
const MAX_PASSWORD_BYTES = 245;

/** A field of a row longer than the form takes: kept whole in the note (or, for the note, kept whole as is). */
export interface RowNotice {
  readonly row: number;
  readonly field: TextField;
}

const HOST = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?([^/?#:]+)/i;

/** The host of a web address, or the package of an Android app's address (`android://…@com.example.app/`). */
export function hostOf(address: string): string | null {
  const match =
    HOST.exec(address.trim()) ?? /^([a-z0-9-]+(?:\.[a-z0-9-]+)+)(?:[/:?#]|$)/i.exec(address.trim());
  return match?.[1] ? match[1].toLowerCase() : null;
}

const characters = (text: string) => Array.from(text);

function present(value: string | undefined, exact: boolean): string | null {
  if (value === undefined || value.trim() === '') return exact && value ? value : null;
  return exact ? value : value.trim();
}

function noteText(lines: readonly NoteLine[], pick: PickText): string {
  return lines
    .map(({ label, value, flag }) => {
      const name = typeof label === 'string' ? pick(NOTE_LABELS[label]) : label.name;
      return `${name}: ${flag ? pick(NOTE_LABELS.yes) : value}`;
    })
    .join('\n');
}

/**
 * The entry a row becomes: passwords, account IDs and answers exactly as written; a login without a name
 * named after its website or app; whatever has no field of its own, and any value longer than its field, kept
 * whole in the note under a label.
 */
export function entryFromRow(
  row: ImportedRow,
  pick: PickText,
): { entry: PlainEntry; notices: RowNotice[] } | LeftOutRow {
  const f = row.fields;
  const values = {} as Record<TextField, string | null>;
  for (const field of TEXT_FIELDS) values[field] = present(f[field], EXACT.has(field));
  // Only an empty password is no password: blanks are part of it.
  values.password = f.password ? f.password : null;
  values.note = values.note === null ? null : f.note!;
  const extras = row.extras.filter((line) => line.flag || line.value.trim() !== '');
  if (Object.values(values).every((v) => v === null) && extras.length === 0) {
    return { row: row.row, reason: 'empty' };
  }
  if (values.password !== null && encodeUtf8(values.password).length > MAX_PASSWORD_BYTES) {
    return { row: row.row, reason: 'password_too_long' };
  }
  const moved: NoteLine[] = [];
  const notices: RowNotice[] = [];
  for (const field of CUT_TO_FIT) {
    const value = values[field];
    if (value === null || characters(value).length <= limit(field)) continue;
    values[field] = characters(value).slice(0, limit(field)).join('');
    moved.push({ label: { name: pick(fieldDeclaration(field).label) }, value });
    notices.push({ row: row.row, field });
  }
  if (values.title === null) {
    const address = values.subtitle ?? extras.find((line) => line.label === 'url')?.value;
    values.title =
      (address ? hostOf(address) : null) ?? (values.accountId?.trim() || null) ?? pick(KIND_NAMES[row.kind]);
  }
  const kindLine: NoteLine[] =
    row.kind === 'login' ? [] : [{ label: 'kind', value: pick(KIND_NAMES[row.kind]) }];
  const login = loginExtras(extras);
  const added = noteText([...kindLine, ...moved, ...login.rest], pick);
  const note = [values.note, added].filter((part) => part).join('\n\n') || null;
  if (note !== null && characters(note).length > limit('note')) notices.push({ row: row.row, field: 'note' });
  return {
    entry: {
      ...entryValues({
        ...values,
        note,
        websites: login.websites,
        totp: login.totp,
        tags: login.tags,
        favorite: login.favorite,
      }),
      levelSecret: row.level ?? SecretLevel.LOW,
    },
    notices,
  };
}
