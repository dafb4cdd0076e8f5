// The birthday's date picker: the calendar library's calendar in a dialog of the app's own, loaded when the
// personal-data screen opens, so the first screens do without its code. The library's own dialog is not used:
// it has no name, keeps an unlabelled typed-date field out of sight but reachable, and draws its hints in the
// field grey on a tinted ground.
import { useMemo, useState } from 'react';
import { Modal, StyleSheet, View, type ModalProps } from 'react-native';
import { Button, Divider, IconButton, Text, ThemeProvider, useTheme } from 'react-native-paper';
import { Calendar, getTranslation } from 'react-native-paper-dates';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { iconButtonHitArea } from '../component/icon_button_hit_area';
import { useRipple } from '../component/ripple';
import { useColors } from '../theme_context';
import './date_picker_locales';

export interface DatePickerModalProps {
  /** The dialog's name. */
  readonly title: string;
  /** The picker's language, one registered in `date_picker_locales`. */
  readonly locale: string;
  /** The day chosen when it opens. */
  readonly date: Date;
  readonly validRange: { readonly startDate: Date; readonly endDate: Date };
  readonly onDismiss: () => void;
  readonly onConfirm: (date: Date) => void;
}

/** A full-screen dialog: close and save at the top, the chosen day, then the calendar. */
export default function DatePickerModal({
  title,
  locale,
  date,
  validRange,
  onDismiss,
  onConfirm,
}: DatePickerModalProps) {
  const [picked, setPicked] = useState(date);
  const theme = useTheme();
  const colors = useColors();
  const ripple = useRipple();
  // The calendar draws its hints in the theme's supporting colour, the field grey here: the explaining texts'
  // colour instead, on the dialogs' surface.
  const calendarTheme = useMemo(
    () => ({
      ...theme,
      colors: {
        ...theme.colors,
        onSurfaceVariant: colors.secondaryText,
        elevation: { ...theme.colors.elevation, level3: colors.surface },
      },
    }),
    [theme, colors],
  );
  const dayAndMonth = useMemo(
    () => new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }),
    [locale],
  );
  const insets = useSafeAreaInsets();
  const t = (key: 'close' | 'save' | 'selectSingle') => getTranslation(locale, key);
  // The browser's dialog element takes the name; phones show the dialog as a window of its own.
  const named = { 'aria-label': title } as ModalProps;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onDismiss} {...named}>
      <ThemeProvider theme={calendarTheme}>
        <View
          style={[
            styles.panel,
            { backgroundColor: colors.surface, paddingTop: insets.top, paddingBottom: insets.bottom },
          ]}
        >
          <View style={styles.bar}>
            <IconButton
              {...ripple.paper}
              icon="close"
              style={iconButtonHitArea}
              iconColor={colors.secondaryText}
              accessibilityLabel={t('close')}
              onPress={onDismiss}
            />
            <Button {...ripple.paper} mode="text" testID="date-picker-save" onPress={() => onConfirm(picked)}>
              {t('save')}
            </Button>
          </View>
          <View style={styles.chosen}>
            <Text variant="labelMedium" style={{ color: colors.secondaryText }}>
              {t('selectSingle')}
            </Text>
            <Text variant="headlineMedium">{dayAndMonth.format(picked)}</Text>
          </View>
          <Divider />
          <Calendar
            locale={locale}
            mode="single"
            date={picked}
            validRange={validRange}
            startYear={validRange.startDate.getFullYear()}
            endYear={validRange.endDate.getFullYear()}
            onChange={({ date: day }) => day && setPicked(day)}
          />
        </View>
      </ThemeProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4 },
  chosen: { paddingHorizontal: 24, paddingVertical: 12, gap: 4 },
});
