import type { TextPair } from '../../l10n/l10n';

/** The labels under which an import keeps in the note what the vault has no field for. */
export const NOTE_LABELS = {
  kind: ['Type', 'Loại'],
  totp: ['TOTP secret', 'Khoá TOTP'],
  folder: ['Folder', 'Thư mục'],
  tags: ['Tags', 'Thẻ'],
  url: ['Website', 'Trang web'],
  favorite: ['Favourite', 'Yêu thích'],
  archived: ['Archived', 'Đã lưu trữ'],
  otherUsername: ['Other username', 'Tên người dùng khác'],
  email: ['E-mail', 'E-mail'],
  cardholder: ['Cardholder', 'Chủ thẻ'],
  cardNumber: ['Card number', 'Số thẻ'],
  cardBrand: ['Card brand', 'Loại thẻ'],
  expiry: ['Expiry', 'Hết hạn'],
  securityCode: ['Security code', 'Mã bảo mật'],
  pin: ['PIN', 'PIN'],
  fullName: ['Name', 'Họ tên'],
  company: ['Company', 'Công ty'],
  phone: ['Phone', 'Điện thoại'],
  address: ['Address', 'Địa chỉ'],
  city: ['City', 'Thành phố'],
  state: ['State', 'Tỉnh/bang'],
  postalCode: ['Postal code', 'Mã bưu chính'],
  country: ['Country', 'Quốc gia'],
  ssn: ['Social security number', 'Số an sinh xã hội'],
  passport: ['Passport number', 'Số hộ chiếu'],
  license: ['Licence number', 'Số giấy phép'],
  yes: ['yes', 'có'],
} as const satisfies Record<string, TextPair>;

export type NoteLabel = Exclude<keyof typeof NOTE_LABELS, 'yes'>;

/** The kinds of item, as the note names them. */
export const KIND_NAMES = {
  login: ['Login', 'Đăng nhập'],
  note: ['Secure note', 'Ghi chú bảo mật'],
  card: ['Card', 'Thẻ'],
  identity: ['Identity', 'Danh tính'],
  other: ['Item', 'Mục'],
} as const satisfies Record<string, TextPair>;

/** Picks the text of the language the import runs in. */
export type PickText = (pair: TextPair) => string;

export const english: PickText = (pair) => pair[0];
