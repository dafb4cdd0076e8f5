import type { TextPair } from '../../l10n/l10n';

/** Accessibility labels of icon-only controls, named for the action they perform. */
export const a11yTexts = {
  add: ['Add', 'Thêm'],
  show: ['Show password', 'Hiện mật khẩu'],
  hide: ['Hide password', 'Ẩn mật khẩu'],
  close: ['Close', 'Đóng'],
  back: ['Back', 'Quay lại'],
  /** The loading layer over a busy screen. */
  loading: ['Loading', 'Đang tải'],
  /** One box of a code-entry control, as in "New PIN digit 1". */
  digit: ['digit', 'chữ số'],
} satisfies Record<string, TextPair>;
