import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';
import { topBarColors, type TopBarTone } from '../app_theme';
import type { ScreenState } from '../screen';
import { useColors } from '../theme_context';
import { a11yTexts } from './a11y_texts';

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

/** A pushed screen's top bar: the back arrow, the centred title, and icon buttons at its end. */
export function TopBar({ state, title, tone, actions = [], onBack }: TopBarProps) {
  const colors = topBarColors(useColors(), tone);
  return (
    // The root keeps every screen below the status bar; the header adds no inset of its own.
    <Appbar.Header mode="center-aligned" style={{ backgroundColor: colors.background }} statusBarHeight={0}>
      <BackButton
        color={colors.content}
        accessibilityLabel={state.t(a11yTexts.back)}
        onPress={onBack ?? (() => state.host.navigator.pop())}
      />
      <Appbar.Content title={title} color={colors.content} />
      {actions.map((action) => (
        <Appbar.Action
          key={action.icon}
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
