import { Fragment } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Button, Divider, Icon } from 'react-native-paper';
import { fingerHighButton } from '../component/finger_high_button';
import { AppSpacing } from '../app_theme';
import { themedStyles, useColors } from '../theme_context';
import { AppText } from '../component/app_text';
import { BusySpinner } from '../component/busy_spinner';
import { OverlayLoader } from '../component/overlay_loader';
import { ScreenComponent } from '../screen_component';
import { screenView } from '../screen_views';
import { ProfileScreen, type _ProfileScreenState } from './profile_screen';
import { profileTexts as texts } from './profile_texts';
import { useRipple } from '../component/ripple';

interface CodeRowProps {
  label: string;
  isSet: boolean;
  testID: string;
  onPress: () => void;
}

/** "Your PIN is (not) set" with its green or red dot and an edit mark. */
function CodeRow({ label, isSet, testID, onPress }: CodeRowProps) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      {...ripple.pressable}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <AppText size="bodyLarge" style={styles.underlined}>
        {label}
      </AppText>
      <View
        testID={`${testID}-dot`}
        style={[styles.dot, { backgroundColor: isSet ? colors.green : colors.red }]}
      />
      <View style={styles.spacer} />
      <Icon source="pencil" size={20} color={colors.hint} />
    </Pressable>
  );
}

const PADDING = 20;

function ProfileView({ state }: { state: _ProfileScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  if (!state.userData) return <View style={styles.fill} />;
  const blocks = [
    { icon: 'cloud-check-outline', label: texts.upgrade, onPress: () => state.upgradeAccount() },
    { icon: 'account-outline', label: texts.personalData, onPress: () => state.openPersonalData() },
    { icon: 'email-outline', label: texts.contactUs, onPress: () => state.openContactUs() },
    { icon: 'shield-lock-outline', label: texts.privacy, onPress: () => state.showComingSoon() },
    { icon: 'format-list-bulleted', label: texts.terms, onPress: () => state.showComingSoon() },
  ];
  return (
    <OverlayLoader isLoading={state.isLoading}>
      <ScrollView contentContainerStyle={styles.column}>
        <AppText size="headline" accessibilityRole="header" style={styles.title}>
          {state.t(texts.settings)}
        </AppText>
        <CodeRow
          testID="profile-pin"
          label={state.t(state.isPinSet ? texts.pinSet : texts.pinNotSet)}
          isSet={state.isPinSet}
          onPress={() => state.openPinSetup()}
        />
        <CodeRow
          testID="profile-m-pin"
          label={state.t(state.isMPinSet ? texts.mPinSet : texts.mPinNotSet)}
          isSet={state.isMPinSet}
          onPress={() => state.openMPinSetup()}
        />
        <Pressable
          {...ripple.pressable}
          testID="profile-tutorial"
          accessibilityRole="button"
          onPress={() => state.openTutorial()}
          style={styles.row}
        >
          <AppText size="bodyLarge" style={styles.underlined}>
            {state.t(texts.howToUse)}
          </AppText>
          {!state.hasViewedTutorial && (
            <View testID="profile-tutorial-new" style={styles.newItem}>
              <Icon source="new-box" size={24} color={colors.error} />
            </View>
          )}
        </Pressable>
        <ScreenComponent state={state.privacyRows} />
        <View style={styles.box}>
          {blocks.map((block, i) => (
            <Fragment key={block.icon}>
              {i > 0 && <Divider />}
              <Pressable
                {...ripple.pressable}
                accessibilityRole="button"
                onPress={block.onPress}
                style={styles.block}
              >
                <Icon source={block.icon} size={24} color={colors.brand} />
                <AppText size="bodyLarge" style={styles.blockLabel}>
                  {state.t(block.label)}
                </AppText>
                <Icon source="chevron-right" size={24} color={colors.hint} />
              </Pressable>
            </Fragment>
          ))}
        </View>
        <ScreenComponent state={state.vaultControls} />
        <View style={styles.logout}>
          {state.isLoading ? (
            <BusySpinner size="small" />
          ) : (
            <Button
              {...ripple.paper}
              {...fingerHighButton}
              mode="contained"
              style={styles.logoutButton}
              onPress={() => void state.logout()}
            >
              {state.t(texts.logout)}
            </Button>
          )}
        </View>
      </ScrollView>
    </OverlayLoader>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  // At the bottom, room for the add button that rises from the menu below, so Logout is never under it.
  column: { padding: PADDING, paddingBottom: PADDING + AppSpacing.addButtonRise, gap: 16 },
  title: { fontWeight: 'bold', color: c.brand },
  // A finger's height (44) for the PIN and M-PIN rows.
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44 },
  underlined: { textDecorationLine: 'underline', color: c.text },
  dot: { width: 10, height: 10, borderRadius: 5 },
  spacer: { flex: 1 },
  newItem: { marginLeft: 4 },
  box: { borderWidth: 1, borderColor: c.fieldBorder, borderRadius: 10 },
  block: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  blockLabel: { flex: 1, color: c.text },
  logout: { alignItems: 'center', justifyContent: 'center', minHeight: 44, marginTop: 8 },
  logoutButton: { width: 200, minHeight: 44, justifyContent: 'center' },
}));

export const profileScreenView = screenView(ProfileScreen, ProfileView);
