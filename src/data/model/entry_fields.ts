import type { TextPair } from '../../l10n/l10n';
import type { DocumentData } from '../../platform/documents';
import {
  readFlag,
  readHistory,
  readSecretText,
  readTextList,
  type PasswordHistoryItem,
} from './login_fields';
import { readText } from './read_field';

/*
 * The fields of a vault entry, declared once. The record and its document form, the add/edit form, the detail
 * screen, search, the transfer copies, the CSV columns and the import preview's labels all read this table, and
 * each of them keys what it does per field by `FieldKey`, so a field that one of them leaves out fails to compile.
 *
 * Adding a field: one entry in ENTRY_FIELDS (in the order the form and the detail screen show it) and its place
 * in DOCUMENT_PLACE, plus its tests; entry_values.ts derives the lists the consumers use. A field of a kind that is not a single text (a list of website
 * addresses, a history of earlier passwords, a flag) first adds its kind: its value type to FieldKindValues and
 * its empty value, emptiness test, searched texts and document reader to FIELD_KINDS; the compiler then points at each consumer keyed by kind
 * (the form's and the detail screen's drawing, the CSV cells) that has to say how it shows or writes that kind.
 * A new field is new data: it goes into a new document field, and documents without it read as its empty value.
 */

/** The CSV layouts an import reads, named after the app that writes each. */
export type CsvFormatName =
  | 'bitwarden'
  | 'onepassword8'
  | 'onepassword7mac'
  | 'onepassword7windows'
  | 'keepassxc'
  | 'keepass2'
  | 'protonpass'
  | 'chrome'
  | 'firefox'
  | 'apple'
  | 'lastpass'
  | 'dashlane'
  | 'nordpass';

/** What a field holds in the record, by kind. */
export interface FieldKindValues {
  /** One text, absent as null. */
  text: string | null;
  /** Web addresses and app package names, as `parseWebsite` writes them. */
  websites: readonly string[];
  /** An authenticator link (`totpLink`) as Base64 RSA ciphertext, absent as null. */
  totp: string | null;
  /** Earlier passwords, newest first, each as ciphertext with the time it was replaced. */
  history: readonly PasswordHistoryItem[];
  /** A mark, off unless set. */
  flag: boolean;
  /** Tags, one spelling each. */
  tags: readonly string[];
}

export type FieldKind = keyof FieldKindValues;

interface FieldKindRule<V> {
  /** The value of a field that holds nothing. */
  readonly empty: V;
  readonly isEmpty: (value: V) => boolean;
  /** The texts of the value that a search compares. */
  readonly texts: (value: V) => readonly string[];
  /** Reads the field from a stored document; fails on a value of another type. */
  readonly read: (data: DocumentData, name: string, record: string) => V;
}

export const FIELD_KINDS: { readonly [K in FieldKind]: FieldKindRule<FieldKindValues[K]> } = {
  text: {
    empty: null,
    isEmpty: (value) => value === null,
    texts: (value) => (value === null ? [] : [value]),
    read: readText,
  },
  websites: {
    empty: [],
    isEmpty: (value) => value.length === 0,
    texts: (value) => value,
    read: readTextList,
  },
  totp: { empty: null, isEmpty: (value) => value === null, texts: () => [], read: readSecretText },
  history: { empty: [], isEmpty: (value) => value.length === 0, texts: () => [], read: readHistory },
  flag: { empty: false, isEmpty: (value) => !value, texts: () => [], read: readFlag },
  tags: { empty: [], isEmpty: (value) => value.length === 0, texts: (value) => value, read: readTextList },
};

/**
 * Who may see a field's value. `guarded`: shown in clear for a LOW entry, masked for MEDIUM and HIGH ones until
 * revealed behind the level's code. `encrypted`: stored as Base64 RSA ciphertext, masked until revealed, and
 * revealing or copying it asks for the level's code.
 */
export type FieldSecrecy = 'none' | 'guarded' | 'encrypted';

/** Where a field goes in the plain CSV export (Bitwarden's layout): its own column, or one line of "fields". */
export type ExportPlace = { readonly column: string } | { readonly customField: string };

export interface FieldDeclaration {
  readonly kind: FieldKind;
  /** The field's name in a stored document. */
  readonly document: string;
  /** Its heading in the form and the detail screen, and its name in the import preview. */
  readonly label: TextPair;
  /** The form field's inner label. */
  readonly hint: TextPair;
  /** The most characters the form takes. */
  readonly limit: number;
  /** Lines the form's field grows to; 1 is a single-line field. */
  readonly formLines: number;
  /** Lines the detail screen's field grows to. */
  readonly detailLines: number;
  /** The form saves nothing while it is empty. */
  readonly required: boolean;
  /** The list's search looks in it. */
  readonly searched: boolean;
  readonly secrecy: FieldSecrecy;
  readonly csv: {
    readonly export: ExportPlace;
    /**
     * The column each import layout fills it from (lower case, as headers compare); Bitwarden also reads the
     * export's custom-field line.
     */
    readonly import: Readonly<Partial<Record<CsvFormatName, string>>>;
  };
}

export const ENTRY_FIELDS = {
  title: {
    kind: 'text',
    document: 'title',
    label: ['Title', 'Tiêu đề'],
    hint: ['Your title', 'Tiêu đề của bạn'],
    limit: 100,
    formLines: 10,
    detailLines: 10,
    required: true,
    searched: true,
    secrecy: 'none',
    csv: {
      export: { column: 'name' },
      import: {
        bitwarden: 'name',
        onepassword8: 'title',
        onepassword7mac: 'title',
        onepassword7windows: 'title',
        keepassxc: 'title',
        keepass2: 'account',
        protonpass: 'name',
        chrome: 'name',
        apple: 'title',
        lastpass: 'name',
        dashlane: 'title',
        nordpass: 'name',
      },
    },
  },
  subtitle: {
    kind: 'text',
    document: 'subtitle',
    label: ['SubTitle', 'Tiêu đề phụ'],
    hint: ['Your subtitle', 'Tiêu đề phụ của bạn'],
    limit: 100,
    formLines: 10,
    detailLines: 10,
    required: false,
    searched: true,
    secrecy: 'none',
    csv: {
      export: { column: 'login_uri' },
      import: {
        bitwarden: 'login_uri',
        onepassword8: 'url',
        onepassword7mac: 'url',
        onepassword7windows: 'login url',
        keepassxc: 'url',
        keepass2: 'web site',
        protonpass: 'url',
        chrome: 'url',
        firefox: 'url',
        apple: 'url',
        lastpass: 'url',
        dashlane: 'url',
        nordpass: 'url',
      },
    },
  },
  accountId: {
    kind: 'text',
    document: 'accountId',
    label: ['Account ID', 'ID tài khoản'],
    hint: ['Your account ID', 'ID tài khoản của bạn'],
    limit: 100,
    formLines: 10,
    detailLines: 10,
    required: false,
    searched: true,
    secrecy: 'none',
    csv: {
      export: { column: 'login_username' },
      import: {
        bitwarden: 'login_username',
        onepassword8: 'username',
        onepassword7mac: 'username',
        onepassword7windows: 'login username',
        keepassxc: 'username',
        keepass2: 'login name',
        protonpass: 'username',
        chrome: 'username',
        firefox: 'username',
        apple: 'username',
        lastpass: 'username',
        dashlane: 'username',
        nordpass: 'username',
      },
    },
  },
  password: {
    kind: 'text',
    document: 'password',
    label: ['Password', 'Mật khẩu'],
    hint: ['Your password', 'Mật khẩu của bạn'],
    limit: 100,
    formLines: 1,
    detailLines: 1,
    required: true,
    searched: false,
    secrecy: 'encrypted',
    csv: {
      export: { column: 'login_password' },
      import: {
        bitwarden: 'login_password',
        onepassword8: 'password',
        onepassword7mac: 'password',
        onepassword7windows: 'login password',
        keepassxc: 'password',
        keepass2: 'password',
        protonpass: 'password',
        chrome: 'password',
        firefox: 'password',
        apple: 'password',
        lastpass: 'password',
        dashlane: 'password',
        nordpass: 'password',
      },
    },
  },
  question: {
    kind: 'text',
    document: 'question',
    label: ['Question', 'Câu hỏi'],
    hint: ['Your question', 'Câu hỏi của bạn'],
    limit: 100,
    formLines: 2,
    detailLines: 10,
    required: false,
    searched: false,
    secrecy: 'none',
    csv: { export: { customField: 'Security question' }, import: {} },
  },
  answer: {
    kind: 'text',
    document: 'answer',
    label: ['Answer', 'Câu trả lời'],
    hint: ['Your answer', 'Câu trả lời của bạn'],
    limit: 100,
    formLines: 2,
    detailLines: 10,
    required: false,
    searched: false,
    secrecy: 'guarded',
    csv: { export: { customField: 'Security answer' }, import: {} },
  },
  note: {
    kind: 'text',
    document: 'note',
    label: ['Note', 'Ghi chú'],
    hint: ['Your note', 'Ghi chú của bạn'],
    limit: 1000,
    formLines: 8,
    detailLines: 30,
    required: false,
    searched: true,
    secrecy: 'none',
    csv: {
      export: { column: 'notes' },
      import: {
        bitwarden: 'notes',
        onepassword8: 'notes',
        onepassword7mac: 'notes',
        onepassword7windows: 'notesplain',
        keepassxc: 'notes',
        keepass2: 'comments',
        protonpass: 'note',
        chrome: 'note',
        apple: 'notes',
        lastpass: 'extra',
        dashlane: 'note',
        nordpass: 'note',
      },
    },
  },
  websites: {
    kind: 'websites',
    document: 'websites',
    label: ['Websites', 'Trang web'],
    hint: ['One address per line', 'Mỗi dòng một địa chỉ'],
    limit: 2048,
    formLines: 6,
    detailLines: 6,
    required: false,
    searched: true,
    secrecy: 'none',
    csv: { export: { customField: 'Websites' }, import: {} },
  },
  totp: {
    kind: 'totp',
    document: 'totp',
    label: ['Authenticator secret', 'Khoá xác thực'],
    hint: ['otpauth:// link or Base32 secret', 'Liên kết otpauth:// hoặc khoá Base32'],
    limit: 240,
    formLines: 1,
    detailLines: 1,
    required: false,
    searched: false,
    secrecy: 'encrypted',
    csv: { export: { column: 'login_totp' }, import: {} },
  },
  tags: {
    kind: 'tags',
    document: 'tags',
    label: ['Tags', 'Thẻ'],
    hint: ['Separated by commas', 'Cách nhau bằng dấu phẩy'],
    limit: 1000,
    formLines: 2,
    detailLines: 4,
    required: false,
    searched: true,
    secrecy: 'none',
    csv: { export: { customField: 'Tags' }, import: {} },
  },
  favorite: {
    kind: 'flag',
    document: 'favorite',
    label: ['Favourite', 'Yêu thích'],
    hint: ['Favourite', 'Yêu thích'],
    limit: 0,
    formLines: 0,
    detailLines: 0,
    required: false,
    searched: false,
    secrecy: 'none',
    csv: { export: { column: 'favorite' }, import: {} },
  },
  passwordHistory: {
    kind: 'history',
    document: 'passwordHistory',
    label: ['Password history', 'Lịch sử mật khẩu'],
    hint: ['Earlier passwords', 'Mật khẩu cũ'],
    limit: 0,
    formLines: 0,
    detailLines: 0,
    required: false,
    searched: false,
    secrecy: 'encrypted',
    // The plain file leaves earlier passwords out; the encrypted export carries them.
    csv: { export: { customField: 'Password history' }, import: {} },
  },
} as const satisfies Record<string, FieldDeclaration>;

export type FieldKey = keyof typeof ENTRY_FIELDS;

/** What a record holds for each field. */
export type EntryValues = { [F in FieldKey]: FieldKindValues[(typeof ENTRY_FIELDS)[F]['kind']] };

/** The fields of a kind. */
export type FieldOfKind<K extends FieldKind> = {
  [F in FieldKey]: (typeof ENTRY_FIELDS)[F]['kind'] extends K ? F : never;
}[FieldKey];

/** Each field's place in a stored document, as documents have always been written; a new field goes last. */
export const DOCUMENT_PLACE: Record<FieldKey, number> = {
  accountId: 0,
  title: 1,
  subtitle: 2,
  password: 3,
  question: 4,
  answer: 5,
  note: 6,
  websites: 7,
  totp: 8,
  passwordHistory: 9,
  favorite: 10,
  tags: 11,
};

/** A field's declaration, typed as any field's. */
export const fieldDeclaration = (key: FieldKey): FieldDeclaration => ENTRY_FIELDS[key];
