import type { ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { topBarColors, type TopBarTone } from '../app_theme';
import type { ScreenState } from '../screen';
import { useColors } from '../theme_context';
import { a11yTexts } from './a11y_texts';
import { iconButtonHitArea } from './icon_button_hit_area';
import { useRipple } from './ripple';

export interface TopBarAction {
  readonly icon: string;
  /** The button's accessible name. */
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}

export interface TopBarProps {
  /** The screen that shows the bar. */
  readonly state: ScreenState;
  readonly title: string;
  readonly tone: TopBarTone;
  readonly actions?: readonly TopBarAction[];
  /** What the back arrow does; without it, it leaves the screen. */
  readonly onBack?: () => void;
}

type BackProps = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

/**
 * The back arrow. Away from iOS (whose chevron is a picture) it is the theme's arrow glyph drawn through the
 * app's icon, which keeps glyphs away from assistive technology; Paper's own back arrow bypasses it.
 */
const BackButton =
  Platform.OS === 'ios'
    ? Appbar.BackAction
    : (props: BackProps) => <Appbar.Action icon="arrow-left" {...props} />;

/** The bar's padding at each end, and the room each icon button takes in it (drawn 40 wide, 6 around). */
const BAR_PADDING = 4;
const ACTION_ROOM = 52;

/**
 * A pushed screen's top bar: the back arrow, the title centred in the bar (not in the room the icons leave),
 * and icon buttons at its end.
 */
export function TopBar({ state, title, tone, actions = [], onBack }: TopBarProps) {
  const colors = topBarColors(useColors(), tone);
  const actionProps = { ...useRipple().paper, style: iconButtonHitArea };
  // The title spans the whole bar, kept clear of the wider end's icons on both sides.
  const titleRoom = BAR_PADDING + ACTION_ROOM * Math.max(1, actions.length);
  return (
    // The root keeps every screen below the status bar; the header adds no inset of its own.
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: colors.background }} statusBarHeight={0}>
      <BackButton
        {...actionProps}
        color={colors.content}
        accessibilityLabel={state.t(a11yTexts.back)}
        onPress={onBack ?? (() => state.host.navigator.pop())}
      />
      <Appbar.Content
        title={title}
        color={colors.content}
        style={[styles.title, { paddingHorizontal: titleRoom }]}
        pointerEvents="none"
      />
      <View style={styles.spacer} />
      {actions.map((action) => (
        <Appbar.Action
          key={action.icon}
          {...actionProps}
          icon={action.icon}
          color={colors.action}
          testID={action.testID}
          accessibilityLabel={action.label}
          onPress={action.onPress}
        />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  // Keeps the icon buttons at the bar's end, the title being out of the row.
  spacer: { flex: 1 },
});
