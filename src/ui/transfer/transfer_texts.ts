import type { TextPair } from '../../l10n/l10n';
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
    'CSV exports of Bitwarden, 1Password, KeePassXC, Proton Pass and Chrome, or a Tolvane encrypted export.',
    'Tệp CSV xuất từ Bitwarden, 1Password, KeePassXC, Proton Pass và Chrome, hoặc tệp xuất mã hoá của Tolvane.',
  ],
  chooseFile: ['Choose a file', 'Chọn tệp'],
  openFile: ['Open', 'Mở'],
  encryptedFile: [
    'This file is encrypted. Type the password it was exported with.',
    'Tệp này đã được mã hoá. Hãy nhập mật khẩu đã dùng khi xuất.',
  ],
  previewFormat: ['Format', 'Định dạng'],
  previewCount: ['Entries in the file', 'Số mục trong tệp'],
  previewIncomplete: [
    'Rows without a title or a password (left out)',
    'Dòng thiếu tiêu đề hoặc mật khẩu (bỏ qua)',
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
  ownFormat: ['Tolvane encrypted export', 'Tệp xuất mã hoá Tolvane'],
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
  broken_quoting: [
    'The file is damaged: its quotation marks do not pair up (row {row}). Nothing was added.',
    'Tệp bị hỏng: các dấu ngoặc kép không khớp nhau (dòng {row}). Không có gì được thêm.',
  ],
  ragged_row: [
    'The file is damaged: row {row} has another number of columns than the header. Nothing was added.',
    'Tệp bị hỏng: dòng {row} có số cột khác với dòng tiêu đề. Không có gì được thêm.',
  ],
  unknown_columns: [
    'The columns of this file match none of the supported exports. Nothing was added.',
    'Các cột của tệp này không khớp với định dạng xuất nào được hỗ trợ. Không có gì được thêm.',
  ],
  wrong_password: [
    'Wrong export password, or the file was changed. Nothing was added.',
    'Sai mật khẩu xuất, hoặc tệp đã bị thay đổi. Không có gì được thêm.',
  ],
  damaged: [
    'The file is damaged or not a Tolvane export. Nothing was added.',
    'Tệp bị hỏng hoặc không phải là tệp xuất của Tolvane. Không có gì được thêm.',
  ],
  unsupported_version: [
    'This export was made by a newer version of Tolvane. Update the app to import it.',
    'Tệp xuất này được tạo bởi phiên bản Tolvane mới hơn. Hãy cập nhật ứng dụng để nhập.',
  ],
  undecryptable: [
    'An entry could not be decrypted, so nothing was exported. Try again once the app has its keys.',
    'Không thể giải mã một mục nên chưa xuất gì. Hãy thử lại khi ứng dụng đã có khoá.',
  ],
};
