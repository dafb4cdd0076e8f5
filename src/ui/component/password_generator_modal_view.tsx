import { ScreenComponent } from '../screen_component';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Button, IconButton, Switch, TextInput } from 'react-native-paper';
import { MAX_PASSPHRASE_WORDS, MIN_PASSPHRASE_WORDS } from '../../util/passphrase';
import { floatingLabel } from './floating_label';
import { useTextFieldProps } from './text_field_style';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { AppRadii } from '../app_theme';
import { themedStyles, useColors } from '../theme_context';
import { modalPanel } from './modal_panel';
import { a11yTexts } from './a11y_texts';
import { AppText } from './app_text';
import { screenView } from '../screen_views';
import {
  MAX_GENERATED_LENGTH,
  MIN_GENERATED_LENGTH,
  PasswordGeneratorModal,
  type GeneratorOption,
  type _PasswordGeneratorModalState,
} from './password_generator_modal';
import { ContinuousSlider } from './password_generator_modal_slider';
import { passwordGeneratorModalTexts as texts } from './password_generator_modal_texts';
import { iconButtonHitArea } from './icon_button_hit_area';
import { useRipple } from './ripple';

/**
 * The whole result always shows: it wraps anywhere (a password has no words to keep whole; phones break an
 * overlong word by themselves, a browser only when told), in a monospace face so look-alike characters differ.
 */
const resultFace: TextStyle = {
  fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  ...(Platform.OS === 'web' ? ({ wordBreak: 'break-all' } as TextStyle) : {}),
};

/** Height of the gradient box that shows the generated password. */
const RESULT_BOX_HEIGHT = 150;

const OPTIONS: readonly { option: GeneratorOption; label: readonly [string, string] }[] = [
  { option: 'withLowercase', label: texts.lowercase },
  { option: 'withUppercase', label: texts.uppercase },
  { option: 'withNumbers', label: texts.numbers },
  { option: 'withSpecial', label: texts.special },
];

function ResultBox({ state }: { state: _PasswordGeneratorModalState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.result}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="generator-gradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={colors.gradientStart} />
            <Stop offset="1" stopColor={colors.gradientEnd} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height="100%" fill="url(#generator-gradient)" />
      </Svg>
      <AppText size="title" testID="generated-password" selectable style={[styles.resultText, resultFace]}>
        {state.generatedPassword}
      </AppText>
      <IconButton
        {...ripple.paper}
        icon="content-copy"
        iconColor={colors.onBrand}
        size={20}
        style={styles.copy}
        accessibilityLabel={state.t(texts.copy)}
        onPress={() => state.copyToClipboard()}
      />
    </View>
  );
}

function SwitchRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <AppText size="field" style={styles.rowText}>
        {label}
      </AppText>
      <Switch value={value} accessibilityLabel={label} onValueChange={onChange} />
    </View>
  );
}

/** Characters to choose from and a length. */
function CharacterOptions({ state }: { state: _PasswordGeneratorModalState }) {
  const styles = useStyles();
  const lengthText = `${state.t(texts.length)} ${state.length}`;
  return (
    <>
      {OPTIONS.map(({ option, label }) => (
        <SwitchRow
          key={option}
          label={state.t(label)}
          value={state[option]}
          onChange={(value) => state.setOption(option, value)}
        />
      ))}
      <View style={styles.row}>
        <AppText size="field" style={styles.lengthText}>
          {lengthText}
        </AppText>
        <ContinuousSlider
          min={MIN_GENERATED_LENGTH}
          max={MAX_GENERATED_LENGTH}
          value={state.length}
          onChange={(position) => state.slide(position)}
          accessibilityLabel={lengthText}
        />
      </View>
    </>
  );
}

/** How many words, what goes between them, capitals and a digit. */
function PassphraseOptions({ state }: { state: _PasswordGeneratorModalState }) {
  const styles = useStyles();
  const textFieldProps = useTextFieldProps();
  const wordsText = `${state.t(texts.words)} ${state.words}`;
  return (
    <>
      <View style={styles.row}>
        <AppText size="field" style={styles.lengthText}>
          {wordsText}
        </AppText>
        <ContinuousSlider
          min={MIN_PASSPHRASE_WORDS}
          max={MAX_PASSPHRASE_WORDS}
          value={state.words}
          onChange={(position) => state.slideWords(position)}
          accessibilityLabel={wordsText}
        />
      </View>
      <TextInput
        {...textFieldProps}
        {...floatingLabel(state.t(texts.separator))}
        value={state.separator}
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={(text) => state.changeSeparator(text)}
      />
      <SwitchRow
        label={state.t(texts.capitals)}
        value={state.capitals}
        onChange={(value) => state.setPassphraseOption('capitals', value)}
      />
      <SwitchRow
        label={state.t(texts.digit)}
        value={state.digit}
        onChange={(value) => state.setPassphraseOption('digit', value)}
      />
    </>
  );
}

function PasswordGeneratorModalView({ state }: { state: _PasswordGeneratorModalState }) {
  const ripple = useRipple();
  const styles = useStyles();
  return (
    <View style={styles.panel} testID="password-generator">
      <IconButton
        {...ripple.paper}
        icon="close"
        style={styles.close}
        accessibilityLabel={state.t(a11yTexts.close)}
        onPress={() => state.close()}
      />
      <AppText size="title" accessibilityRole="header" style={styles.title}>
        {state.t(texts.title)}
      </AppText>
      <ResultBox state={state} />
      <ScreenComponent state={state.strength} />
      <SwitchRow
        label={state.t(texts.passphrase)}
        value={state.passphrase}
        onChange={(value) => state.setPassphrase(value)}
      />
      {state.passphrase ? <PassphraseOptions state={state} /> : <CharacterOptions state={state} />}
      <Button
        {...ripple.paper}
        mode="contained"
        style={styles.generate}
        loading={state.loadingWords}
        disabled={state.loadingWords}
        onPress={() => state.generate()}
      >
        {state.t(texts.generate)}
      </Button>
      {state.canUse && (
        <Button
          {...ripple.paper}
          mode="outlined"
          testID="generator-use"
          style={styles.generate}
          onPress={() => state.usePassword()}
        >
          {state.t(texts.usePassword)}
        </Button>
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: { ...modalPanel(c), padding: 16, gap: 8 },
  // A finger's size, taking the room the 40 px button took.
  close: { ...iconButtonHitArea, alignSelf: 'flex-end', margin: -2 },
  title: { fontWeight: 'bold', color: c.text, textAlign: 'center' },
  result: {
    height: RESULT_BOX_HEIGHT,
    borderRadius: AppRadii.resultBox,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  resultText: { color: c.onBrand, textAlign: 'center', alignSelf: 'stretch' },
  // The 36 px button grown to a finger's size around the same centre.
  copy: { ...iconButtonHitArea, position: 'absolute', right: 0, bottom: 0, margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  rowText: { color: c.text, flexShrink: 1 },
  lengthText: { color: c.text, width: 90 },
  generate: { width: '75%', alignSelf: 'center', marginTop: 8 },
}));

export const passwordGeneratorModalView = screenView(PasswordGeneratorModal, PasswordGeneratorModalView);
