import type { SecretLevel } from '../../data/model/password';
import type { NoteLabel } from './note_labels';
import type { TextField } from './plain_entry';

/** What kind of item a row of another app's file held; everything but a login keeps its fields in the note. */
export type ItemKind = 'login' | 'note' | 'card' | 'identity' | 'other';

/** A value the vault has no field for, kept in the note under a label: one of ours, or the file's own name. */
export interface NoteLine {
  readonly label: NoteLabel | { readonly name: string };
  readonly value: string;
  /** A yes/no mark that is set: written as "Label: yes" in the note's language. */
  readonly flag?: true;
}

/** One item of an imported file, read but not yet turned into an entry: the same shape for every format. */
export interface ImportedRow {
  /** Where it is in the file: the CSV row (the header is row 1) or the item's place, counting from 1. */
  readonly row: number;
  readonly kind: ItemKind;
  readonly fields: Partial<Record<TextField, string>>;
  readonly level?: SecretLevel;
  readonly extras: readonly NoteLine[];
}

/** Why a row of a file was not imported; the preview names each one. */
export type LeftOutReason =
  'damaged' | 'extra_columns' | 'not_text' | 'empty' | 'in_trash' | 'folder' | 'password_too_long';

export interface LeftOutRow {
  readonly row: number;
  readonly reason: LeftOutReason;
}

export type RowReading = ImportedRow | LeftOutRow;

export const isLeftOut = (reading: RowReading): reading is LeftOutRow => 'reason' in reading;
