import type { TextPair } from '../../l10n/l10n';

export const contactUsTexts = {
  title: ['Contact Us', 'Liên hệ chúng tôis'],
  subject: ['Subject', 'Tiêu đề'],
  content: ['Content', 'Nội dung'],
  send: ['Send', 'Gửi'],
  missingField: ['Please check your missing field(s)', 'Làm ơn kiểm tra lại các thông tin còn thiểu của bạn'],
  sendFailed: ['Unable to send email. Try again later.', 'Không thể gửi thư, làm ơn thử lại sau.'],
} as const satisfies Record<string, TextPair>;
