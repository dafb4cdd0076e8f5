/*
 * Bilingual wording for the onboarding step that explains the three security levels, each entry a
 * pair with English first and Vietnamese second.
 */
import type { TextPair } from '../../l10n/l10n';

/**
 * The level colours (green, orange, red) are written into the markup of both languages, so
 * changing one means editing both strings. The PIN setup explanation repeats the orange for the
 * medium level.
 */
export const registerPinWelcomeTexts = {
  title: ['Register Pins', 'Đăng ký mã Pins'],
  next: ['Next', 'Tiếp'],
  skip: ['Skip', 'Bỏ qua'],
  explanation: [
    '<h3>Tolvane has 3 levels of security (<b>LOW, MEDIUM, HIGH</b>).<br><br>- <b><span style="color:green">LOW</span></b>: you can view directly the password.<br>- <b><span style="color:orange">MEDIUM</span></b>: you need to set a <b>PIN</b> to view the password.<br>- <b><span style="color:red">HIGH</span></b>: you need to set a <b>MPIN</b> to view the password.</h3><br><br><h4><i>You can skip this step if you want to set later.</i></h4>',
    '<h3>Tolvane có 3 mức bảo mật (<b>THẤP, VỪA, CAO</b>).<br><br>- <b><span style="color:green">THẤP</span></b>: bạn có thể xem trực tiếp mật khẩu của bạn.<br>- <b><span style="color:orange">VỪA</span></b>: bạn cần phải đặt 1 <b>PIN</b> để xem mật khẩu của bạn.<br>- <b><span style="color:red">CAO</span></b>: bạn cần đặt 1 <b>MPIN</b> để có thể xem mật khẩu.</h3><br><br><h4><i>Bạn có thể bỏ qua bước này nếu muốn thiết lập sau.</i></h4>',
  ],
} satisfies Record<string, TextPair>;
