// The date picker with the app's languages registered: loaded when the personal-data screen opens, so the
// first screens do without its code.
import { DatePickerModal } from 'react-native-paper-dates';
import './date_picker_locales';

export default DatePickerModal;
