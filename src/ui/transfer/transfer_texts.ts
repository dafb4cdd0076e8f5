import type { TextPair } from '../../l10n/l10n';
import type { LeftOutReason } from '../../service/transfer/imported_row';
import type { TransferErrorKind } from '../../service/transfer/transfer_error';
import { commonTexts } from '../component/common_texts';

export const transferTexts = {
  exportTitle: ['Export vault', 'Xuất kho mật khẩu'],
  exportEncrypted: ['Encrypted file', 'Tệp mã hoá'],
  exportEncryptedHint: [
    'Only someone who knows the export password can open it. Tolvane can import it again.',
    'Chỉ người biết mật khẩu xuất mới mở được. Tolvane có thể nhập lại tệp này.',
  ],
  exportPassword: ['Export password', 'Mật khẩu xuất'],
  exportPasswordRepeat: ['Repeat the export password', 'Nhập lại mật khẩu xuất'],
  exportPasswordsDiffer: ['The two passwords differ.', 'Hai mật khẩu không khớp.'],
  exportPasswordShort: [
    'Choose an export password of at least 8 characters.',
    'Hãy chọn mật khẩu xuất có ít nhất 8 ký tự.',
  ],
  exportCsv: ['Plain CSV file', 'Tệp CSV không mã hoá'],
  exportCsvHint: [
    'In the column layout that Bitwarden and many other apps import.',
    'Theo bố cục cột mà Bitwarden và nhiều ứng dụng khác nhập được.',
  ],
  exportCsvWarningTitle: ['Readable by anyone', 'Ai cũng đọc được'],
  exportCsvWarning: [
    'A CSV file holds every password in clear text. Anyone who gets the file can read them all. Delete it once you have used it.',
    'Tệp CSV chứa mọi mật khẩu ở dạng văn bản thường. Bất kỳ ai có tệp đều đọc được tất cả. Hãy xoá tệp sau khi dùng xong.',
  ],
  exportCsvConfirm: ['Export anyway', 'Vẫn xuất'],
  cancel: commonTexts.cancel,
  exportButton: ['Export', 'Xuất'],
  exportDone: ['Your vault was exported.', 'Đã xuất kho mật khẩu.'],
  exportEmpty: ['There is nothing to export yet.', 'Chưa có gì để xuất.'],
  importTitle: ['Import entries', 'Nhập mục'],
  importHint: [
    'Exports of Bitwarden (CSV or JSON), 1Password (CSV or 1PUX), KeePass and KeePassXC (CSV or KDBX), Proton Pass, Chrome and the browsers like it, Firefox, Apple Passwords, LastPass, Dashlane and NordPass, or a Tolvane encrypted export.',
    'Tệp xuất từ Bitwarden (CSV hoặc JSON), 1Password (CSV hoặc 1PUX), KeePass và KeePassXC (CSV hoặc KDBX), Proton Pass, Chrome và các trình duyệt tương tự, Firefox, Apple Passwords, LastPass, Dashlane và NordPass, hoặc tệp xuất mã hoá của Tolvane.',
  ],
  chooseFile: ['Choose a file', 'Chọn tệp'],
  openFile: ['Open', 'Mở'],
  encryptedFile: [
    'This file is encrypted. Type the password it was exported with.',
    'Tệp này đã được mã hoá. Hãy nhập mật khẩu đã dùng khi xuất.',
  ],
  previewFormat: ['Format', 'Định dạng'],
  previewCount: ['Entries in the file', 'Số mục trong tệp'],
  kdbxFile: [
    'This is a KeePass database. Type its master password.',
    'Đây là cơ sở dữ liệu KeePass. Hãy nhập mật khẩu chính của nó.',
  ],
  previewLeftOut: ['Rows left out', 'Các dòng bị bỏ qua'],
  previewLeftOutRow: ['Row {row}: {reason}', 'Dòng {row}: {reason}'],
  previewLongValues: ['Kept whole in the note', 'Giữ nguyên trong ghi chú'],
  previewLongValue: [
    'Row {row}: the {field} is longer than the form takes; it is kept whole in the note.',
    'Dòng {row}: {field} dài hơn mức biểu mẫu cho phép; nội dung đầy đủ được giữ trong ghi chú.',
  ],
  previewLongNote: [
    'Row {row}: the note is longer than the form takes; it is kept whole.',
    'Dòng {row}: ghi chú dài hơn mức biểu mẫu cho phép; nội dung được giữ nguyên.',
  ],
  previewMapping: ['Columns', 'Các cột'],
  previewDuplicates: [
    'Entries already in your vault are skipped.',
    'Các mục đã có trong kho sẽ được bỏ qua.',
  ],
  importButton: ['Import', 'Nhập'],
  importDone: [
    'Added: {added}. Duplicates skipped: {duplicates}.',
    'Đã thêm: {added}. Bỏ qua trùng lặp: {duplicates}.',
  ],
  importStopped: [
    'The import stopped after {added} entries were added: {error}',
    'Quá trình nhập dừng lại sau khi đã thêm {added} mục: {error}',
  ],
  kdbxPassword: ['Master password', 'Mật khẩu chính'],
  ownFormat: ['Tolvane encrypted export', 'Tệp xuất mã hoá Tolvane'],
  fieldInNote: ['Note (labelled)', 'Ghi chú (có nhãn)'],
} as const satisfies Record<string, TextPair>;

/** What the person is told about a file that cannot be used; nothing was added in each case. */
export const transferErrorTexts: Readonly<Record<TransferErrorKind, TextPair>> = {
  too_large: [
    'This file is too large to be an export (over 5 MB). Nothing was added.',
    'Tệp này quá lớn để là tệp xuất (trên 5 MB). Không có gì được thêm.',
  ],
  not_text: [
    'This is not a text file (CSV or JSON). Nothing was added.',
    'Đây không phải là tệp văn bản (CSV hoặc JSON). Không có gì được thêm.',
  ],
  empty: ['The file holds no entries. Nothing was added.', 'Tệp không chứa mục nào. Không có gì được thêm.'],
  unknown_columns: [
    'This file is none of the supported exports (its columns or its content match none of them). Nothing was added.',
    'Tệp này không thuộc định dạng xuất nào được hỗ trợ (các cột hoặc nội dung không khớp). Không có gì được thêm.',
  ],
  wrong_password: [
    'Wrong password, or the file was changed. Nothing was added.',
    'Sai mật khẩu, hoặc tệp đã bị thay đổi. Không có gì được thêm.',
  ],
  damaged: [
    'The file is damaged and cannot be read. Nothing was added.',
    'Tệp bị hỏng và không đọc được. Không có gì được thêm.',
  ],
  unsupported_version: [
    'This export was made by a newer version of Tolvane. Update the app to import it.',
    'Tệp xuất này được tạo bởi phiên bản Tolvane mới hơn. Hãy cập nhật ứng dụng để nhập.',
  ],
  encrypted_elsewhere: [
    'This export is encrypted by the app that made it. Export again without encryption (or as CSV) and import that file. Nothing was added.',
    'Tệp xuất này được mã hoá bởi ứng dụng đã tạo ra nó. Hãy xuất lại không mã hoá (hoặc dạng CSV) rồi nhập tệp đó. Không có gì được thêm.',
  ],
  kdf_too_costly: [
    'This database asks for a key derivation costlier than this device can run (over 256 MB of memory or too many rounds). Nothing was added.',
    'Cơ sở dữ liệu này yêu cầu phép dẫn xuất khoá tốn kém hơn mức thiết bị có thể chạy (trên 256 MB bộ nhớ hoặc quá nhiều vòng). Không có gì được thêm.',
  ],
  kdbx_unavailable: [
    'KeePass databases can be opened in the browser version of Tolvane, not on this device. Or export the database as CSV and import that. Nothing was added.',
    'Cơ sở dữ liệu KeePass chỉ mở được trong phiên bản trình duyệt của Tolvane, không phải trên thiết bị này. Hoặc hãy xuất cơ sở dữ liệu dạng CSV rồi nhập tệp đó. Không có gì được thêm.',
  ],
  undecryptable: [
    'An entry could not be decrypted, so nothing was exported. Try again once the app has its keys.',
    'Không thể giải mã một mục nên chưa xuất gì. Hãy thử lại khi ứng dụng đã có khoá.',
  ],
};

/** Why a row of a file was left out, as the preview says it. */
export const leftOutTexts: Readonly<Record<LeftOutReason, TextPair>> = {
  damaged: ['damaged (a quotation mark does not close)', 'bị hỏng (dấu ngoặc kép không đóng)'],
  extra_columns: ['more columns than the header', 'nhiều cột hơn dòng tiêu đề'],
  not_text: ['holds characters that are not readable text', 'chứa ký tự không đọc được'],
  empty: ['empty', 'trống'],
  in_trash: ['in the trash', 'nằm trong thùng rác'],
  folder: ['a folder, not an entry', 'là thư mục, không phải mục'],
  password_too_long: [
    'the password is too long to be stored encrypted',
    'mật khẩu quá dài để lưu dạng mã hoá',
  ],
};
