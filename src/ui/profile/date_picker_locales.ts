import { en, registerTranslation, type TranslationsType } from 'react-native-paper-dates';

const vi: TranslationsType = {
  save: 'Lưu',
  selectSingle: 'Chọn ngày',
  selectMultiple: 'Chọn các ngày',
  selectRange: 'Chọn khoảng thời gian',
  notAccordingToDateFormat: (inputFormat) => `Ngày phải theo định dạng ${inputFormat}`,
  mustBeHigherThan: (date) => `Phải sau ngày ${date}`,
  mustBeLowerThan: (date) => `Phải trước ngày ${date}`,
  mustBeBetween: (startDate, endDate) => `Phải trong khoảng ${startDate} - ${endDate}`,
  dateIsDisabled: 'Không thể chọn ngày này',
  previous: 'Trước',
  next: 'Sau',
  typeInDate: 'Nhập ngày',
  pickDateFromCalendar: 'Chọn ngày trên lịch',
  close: 'Đóng',
  hour: 'Giờ',
  minute: 'Phút',
};

// The picker speaks the app's languages, keyed by `L10n.localeName`.
registerTranslation('en', en);
registerTranslation('vi', vi);
