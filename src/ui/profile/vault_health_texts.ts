import type { TextPair } from '../../l10n/l10n';

export const vaultHealthTexts = {
  title: ['Vault health', 'Sức khoẻ kho mật khẩu'],
  weak: ['Weak passwords', 'Mật khẩu yếu'],
  reused: ['Reused passwords', 'Mật khẩu dùng lại'],
  old: ['Unchanged for over a year', 'Chưa đổi hơn một năm'],
  breached: ['Found in known breaches', 'Có trong các vụ rò rỉ đã biết'],
  lowOnly: [
    'Low entries are checked. Medium and high entries are checked after your code is given once.',
    'Đã kiểm tra các mục mức Thấp. Các mục mức Trung bình và Cao được kiểm tra sau khi nhập mã một lần.',
  ],
  checkAll: ['Check medium and high entries too', 'Kiểm tra cả mục mức Trung bình và Cao'],
  breachCheck: ['Check for breached passwords', 'Kiểm tra mật khẩu bị rò rỉ'],
  breachHint: [
    'Only the first 5 characters of each password’s SHA-1 hash leave the phone.',
    'Chỉ 5 ký tự đầu của mã băm SHA-1 của mỗi mật khẩu được gửi ra khỏi điện thoại.',
  ],
  breachFailed: [
    'The breach service could not be reached: {checked} of {total} checked, last answer at {time}.',
    'Không kết nối được dịch vụ kiểm tra rò rỉ: đã kiểm tra {checked}/{total}, lần trả lời cuối lúc {time}.',
  ],
  breachDone: ['{total} checked at {time}.', 'Đã kiểm tra {total} lúc {time}.'],
  never: ['never', 'chưa có'],
  change: ['Change', 'Đổi'],
  none: ['Nothing to show here', 'Không có mục nào'],
} satisfies Record<string, TextPair>;
