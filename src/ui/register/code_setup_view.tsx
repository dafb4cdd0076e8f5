import { ScrollView, useWindowDimensions, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { fingerHighButton } from '../component/finger_high_button';
import { themedStyles, useColors } from '../theme_context';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import { PinCodeField } from '../component/pin_code_field';
import type { CodeSetupScreen, CodeSetupState } from './code_setup_state';
import { HtmlExplanation } from './html_explanation';
import { useRipple } from '../component/ripple';

/** The PIN and M-PIN setup screens: explanation, old code (edit mode), new code, Save and Skip. */
export function CodeSetupView({ state }: { state: CodeSetupState<CodeSetupScreen> }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const { width } = useWindowDimensions();
  const { texts, length } = state.kind;
  const half = { width: width / 2 };
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <ScrollView style={styles.screen} contentContainerStyle={styles.column}>
        <AppText size="headline" style={styles.title} accessibilityRole="header">
          {state.title}
        </AppText>
        <HtmlExplanation html={state.t(texts.explanation)} />
        {state.isEditMode && (
          <>
            <View style={styles.labelRow}>
              <AppText size="bodyLarge" style={styles.label}>
                {state.t(texts.oldCode)}
              </AppText>
              {state.oldCodeChecked && <Icon source="check-circle" color={colors.green} size={24} />}
            </View>
            <PinCodeField
              length={length}
              label={state.t(texts.oldCodeBoxes)}
              onCompleted={(code) => void state.oldCodeCompleted(code)}
              onCleared={() => state.oldCodeCleared()}
            />
          </>
        )}
        <AppText size="bodyLarge" style={styles.label}>
          {state.t(texts.newCode)}
        </AppText>
        <PinCodeField
          length={length}
          label={state.t(texts.newCodeBoxes)}
          onCompleted={(code) => void state.newCodeCompleted(code)}
          onCleared={() => state.newCodeCleared()}
        />
        <View style={styles.actions}>
          <Button
            {...ripple.paper}
            {...fingerHighButton}
            mode="contained"
            style={half}
            onPress={() => void state.save()}
          >
            {state.saveLabel}
          </Button>
          <Button
            {...ripple.paper}
            {...fingerHighButton}
            mode="text"
            style={[half, styles.skip]}
            textColor={colors.brand}
            rippleColor={colors.panel}
            onPress={() => state.skip()}
          >
            {state.t(texts.skip)}
          </Button>
        </View>
      </ScrollView>
    </OverlayLoader>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  column: { padding: 20, gap: 16 },
  title: { fontWeight: 'bold', color: c.brand, textAlign: 'center' },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontWeight: 'bold', color: c.text },
  actions: { alignItems: 'center', gap: 8, marginTop: 16 },
  skip: { backgroundColor: c.background },
}));
