import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { AppColors } from '../app_theme';

export interface TopBarAction {
  readonly icon: string;
  readonly label: string;
  readonly onPress: () => void;
}

export interface VaultTopBarProps {
  readonly title: string;
  readonly backLabel: string;
  readonly onBack: () => void;
  readonly actions: readonly TopBarAction[];
}

/** The bar's colour, which the root carries on under the status bar for the screens that show it. */
export const VAULT_TOP_BAR_COLOR = AppColors.blue;

/** The blue bar of the detail and add/edit screens: back arrow, centred title, white icon buttons. */
export function VaultTopBar({ title, backLabel, onBack, actions }: VaultTopBarProps) {
  return (
    // The root keeps every screen below the status bar; the header adds no inset of its own.
    <Appbar.Header style={styles.bar} mode="center-aligned" statusBarHeight={0}>
      <Appbar.BackAction color={AppColors.white} accessibilityLabel={backLabel} onPress={onBack} />
      <Appbar.Content title={title} color={AppColors.white} />
      {actions.map((action) => (
        <Appbar.Action
          key={action.icon}
          icon={action.icon}
          color={AppColors.white}
          accessibilityLabel={action.label}
          onPress={action.onPress}
        />
      ))}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ bar: { backgroundColor: VAULT_TOP_BAR_COLOR } });
