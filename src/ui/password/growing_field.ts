import { Platform, type TextStyle } from 'react-native';
import { TypeScale } from '../app_theme';
import { fieldContentStyle } from '../component/text_field_style';

/** Text size and line height of the multi-line vault fields, so that a line count gives a height. */
const FIELD_TEXT = { fontSize: TypeScale.field, lineHeight: 20 } as const;
/** Room above and below the text inside an outlined field, label included. */
const FIELD_PADDING = 24;

// Phones grow a multi-line field with its text by themselves; a browser's text area needs `field-sizing`.
const webGrowth = (Platform.OS === 'web' ? { fieldSizing: 'content' } : {}) as TextStyle;

/**
 * Props of a Paper `TextInput` that starts one line high and grows with its text up to `maxLines`, then
 * scrolls. Browsers without `field-sizing` fall back to one row per line of the text.
 */
export function growingFieldProps(value: string, maxLines: number) {
  const lines = Math.min(Math.max(value.split('\n').length, 1), maxLines);
  return {
    multiline: maxLines > 1,
    numberOfLines: Platform.OS === 'web' ? lines : undefined,
    contentStyle: [
      fieldContentStyle,
      webGrowth,
      FIELD_TEXT,
      { maxHeight: FIELD_TEXT.lineHeight * maxLines + FIELD_PADDING },
    ],
  };
}
