import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import type { TextPair } from '../../l10n/l10n';
import { AppColors } from '../app_theme';
import { a11yTexts } from '../component/a11y_texts';
import type { ScreenState } from '../screen';

/** The bar's colour, which the root carries on under the status bar for the screens that show it. */
export const TOP_BAR_COLOR = AppColors.white;

/** A pushed profile screen's top bar: back, the centred title, and any actions at its right. */
export function TopBar({
  state,
  title,
  children,
}: {
  state: ScreenState;
  title: TextPair;
  children?: ReactNode;
}) {
  return (
    // The root keeps every screen below the status bar; the header adds no inset of its own.
    <Appbar.Header mode="center-aligned" style={styles.bar} statusBarHeight={0}>
      <Appbar.BackAction
        accessibilityLabel={state.t(a11yTexts.back)}
        onPress={() => state.host.navigator.pop()}
      />
      <Appbar.Content title={state.t(title)} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: TOP_BAR_COLOR } });
