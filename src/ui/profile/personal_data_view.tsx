import { lazy, Suspense, useEffect } from 'react';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { perScheme } from '../theme_context';
import { FormPage } from '../component/form_page';
import { fieldLabel, useTextFieldProps } from '../component/text_field_style';
import { screenView } from '../screen_views';
import { PersonalDataScreen, type _PersonalDataScreenState } from './personal_data_screen';
import { personalDataTexts as texts } from './personal_data_texts';
import { useRipple } from '../component/ripple';

const loadDatePicker = () => import('./date_picker_modal');
const DatePickerModal = lazy(loadDatePicker);

function PersonalDataView({ state }: { state: _PersonalDataScreenState }) {
  const ripple = useRipple();
  const textFieldProps = useTextFieldProps();
  const drawnAsEnabled = useDrawnAsEnabled();
  // Fetched as the screen opens, so the picker is at hand by the time the birthday is tapped.
  useEffect(() => void loadDatePicker(), []);
  const user = state.userData;
  const picker = state.datePicker;
  return (
    <FormPage
      state={state}
      title={state.t(texts.title)}
      isLoading={state.isLoading}
      actions={[
        {
          icon: 'content-save',
          label: state.t(texts.save),
          testID: 'personal-data-save',
          onPress: () => void state.save(),
        },
      ]}
      over={
        <Suspense fallback={null}>
          {picker && (
            <DatePickerModal
              title={state.t(texts.birthday)}
              locale={state.host.l10n.localeName}
              date={picker.initialDate}
              validRange={{ startDate: picker.firstDate, endDate: picker.lastDate }}
              onDismiss={() => state.onDatePicked(null)}
              onConfirm={(date) => state.onDatePicked(date)}
            />
          )}
        </Suspense>
      }
    >
      <TextInput
        {...textFieldProps}
        testID="personal-data-name"
        {...fieldLabel(state.t(texts.fullName))}
        value={user?.name ?? ''}
        onChangeText={(text) => state.setName(text)}
      />
      <TextInput
        {...textFieldProps}
        testID="personal-data-email"
        {...fieldLabel(state.t(texts.email))}
        value={user?.email ?? ''}
        disabled
        // Reaches the browser's input too, so it is known as disabled there.
        aria-disabled
      />
      <TextInput
        {...textFieldProps}
        testID="personal-data-address"
        {...fieldLabel(state.t(texts.address))}
        value={user?.address ?? ''}
        onChangeText={(text) => state.setAddress(text)}
      />
      {/* One control, named by the field's label and its date; the field inside only draws them. */}
      <Pressable
        {...ripple.pressable}
        testID="personal-data-birthday"
        accessibilityRole="button"
        accessibilityLabel={[state.t(texts.birthday), user?.birthday].filter(Boolean).join(': ')}
        onPress={() => state.selectDate()}
      >
        <View pointerEvents="none" aria-hidden>
          <TextInput
            {...textFieldProps}
            testID="personal-data-birthday-text"
            {...fieldLabel(state.t(texts.birthday))}
            value={user?.birthday ?? ''}
            editable={false}
            // A disabled element: not a second tab stop inside the button.
            aria-disabled
            right={<TextInput.Icon icon="calendar" disabled theme={drawnAsEnabled} />}
          />
        </View>
      </Pressable>
    </FormPage>
  );
}

/** The calendar mark inside the birthday button is disabled (no control of its own) but drawn as enabled. */
const useDrawnAsEnabled = perScheme((colors) => ({
  colors: { onSurfaceDisabled: colors.hint, surfaceDisabled: 'transparent' },
}));

export const personalDataScreenView = screenView(PersonalDataScreen, PersonalDataView, {
  topBar: 'plain',
});
