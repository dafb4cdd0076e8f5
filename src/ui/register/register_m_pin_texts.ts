import type { CodeSetupTexts } from './code_setup_state';
import { commonTexts } from '../component/common_texts';

export const registerMPinTexts = {
  titleNew: ['Set M-Pin', 'Thiết lập mã M-Pin'],
  titleEdit: ['Edit M-Pin', 'Sửa mã M-Pin'],
  oldCode: ['Old M-Pin', 'Mã M-Pin cũ'],
  newCode: ['New M-Pin', 'Mã M-Pin mới'],
  oldCodeBoxes: ['Old M-PIN', 'Mã M-PIN cũ'],
  newCodeBoxes: ['New M-PIN', 'Mã M-PIN mới'],
  save: commonTexts.save,
  skip: ['Skip', 'Bỏ qua'],
  warning: [
    'Please checks your old and new M-PINs inserted again',
    'Làm ơn kiểm tra lại M-PIN cũ và mới của bạn',
  ],
  explanation: [
    '<h3>M-PIN is used to open your password at <b><span style="color:red">HIGH</span></b> level.</h3><br><br><h4><i>You can skip this step if you want to set it later.</i></h4>',
    '<h3>Mã M-PIN được sử dụng để mở mật khẩu của bạn ở cấp <b><span style="color:red">CAO</span></b>.</h3><br><br><h4><i>Bạn có thể bỏ qua bước này nếu muốn thiết lập sau.</i></h4>',
  ],
} satisfies CodeSetupTexts;
