/*
 * Bilingual wording for the PIN setup form, each entry a pair with English first and Vietnamese
 * second; the explanation carries HTML tags, so it needs a renderer that understands them.
 */
import type { CodeSetupTexts } from './code_setup_state';

/**
 * `satisfies` checks the entries against the shared shape at compile time, while the object keeps
 * its own inferred type.
 */
export const registerPinTexts = {
  titleNew: ['Set Pin', 'Thiết lập mã Pin'],
  titleEdit: ['Edit Pin', 'Sửa mã Pin'],
  oldCode: ['Old Pin', 'Mã Pin cũ'],
  newCode: ['New Pin', 'Mã Pin mới'],
  oldCodeBoxes: ['Old PIN', 'Mã PIN cũ'],
  newCodeBoxes: ['New PIN', 'Mã PIN mới'],
  save: ['Save & Next', 'Lưu và Tiếp tục'],
  skip: ['Skip', 'Bỏ qua'],
  warning: [
    'Please checks your old and new PINs inserted again',
    'Làm ơn kiểm tra lại PIN cũ và mới của bạn',
  ],
  explanation: [
    '<h3>PIN is used to open your password at <b><span style="color:orange">MEDIUM</span></b> level.</h3><br><br><h4><i>You can skip this step if you want to set it later.</i></h4>',
    '<h3>Mã PIN được sử dụng để mở mật khẩu của bạn ở cấp <b><span style="color:orange">VỪA</span></b>.</h3><br><br><h4><i>Bạn có thể bỏ qua bước này nếu muốn thiết lập sau.</i></h4>',
  ],
} satisfies CodeSetupTexts;
