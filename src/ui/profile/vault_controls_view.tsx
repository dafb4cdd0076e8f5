import { Fragment } from 'react';
import { AppText } from '../component/app_text';
import { Pressable, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';
import { themedStyles, useColors } from '../theme_context';
import { transferTexts } from '../transfer/transfer_texts';
import { trashTexts } from '../password/trash_texts';
import { vaultHealthTexts as healthTexts } from './vault_health_texts';
import { accountControlsTexts as texts } from './account_controls_texts';
import { screenView } from '../screen_views';
import { VaultControls, type _VaultControlsState } from './vault_controls';
import { sealVaultTexts } from './seal_vault_texts';
import { useRipple } from '../component/ripple';

/** The profile's block of rows for the whole vault and for the account itself. */
function VaultControlsView({ state }: { state: _VaultControlsState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const colors = useColors();
  const rows = [
    {
      icon: 'export-variant',
      label: transferTexts.exportTitle,
      onPress: () => state.openExport(),
      id: 'export',
    },
    { icon: 'import', label: transferTexts.importTitle, onPress: () => state.openImport(), id: 'import' },
    ...(state.sealOffered
      ? [
          {
            icon: 'shield-lock-outline',
            label: sealVaultTexts.title,
            onPress: () => state.openSealVault(),
            id: 'seal',
          },
        ]
      : []),
    {
      icon: 'shield-check-outline',
      label: healthTexts.title,
      onPress: () => state.openHealth(),
      id: 'health',
    },
    { icon: 'delete-outline', label: trashTexts.title, onPress: () => state.openTrash(), id: 'trash' },
    {
      icon: 'key-change',
      label: texts.changePassword,
      onPress: () => state.openChangePassword(),
      id: 'password',
    },
    {
      icon: 'account-remove-outline',
      label: texts.deleteAccount,
      onPress: () => state.openDeleteAccount(),
      id: 'delete',
    },
  ];
  return (
    <View style={styles.section}>
      <AppText accessibilityRole="header" style={styles.heading}>
        {state.t(texts.section)}
      </AppText>
      <View style={styles.box}>
        {rows.map((row, i) => (
          <Fragment key={row.id}>
            {i > 0 && <Divider />}
            <Pressable
              {...ripple.pressable}
              testID={`profile-${row.id}`}
              accessibilityRole="button"
              onPress={row.onPress}
              style={styles.row}
            >
              <Icon
                source={row.icon}
                size={24}
                color={row.id === 'delete' ? colors.dangerIcon : colors.brand}
              />
              <AppText style={styles.label}>{state.t(row.label)}</AppText>
              <Icon source="chevron-right" size={24} color={colors.hint} />
            </Pressable>
          </Fragment>
        ))}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  section: { gap: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', color: c.text },
  box: { borderWidth: 1, borderColor: c.fieldBorder, borderRadius: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  label: { flex: 1, fontSize: 16, color: c.text },
}));

export const vaultControlsView = screenView(VaultControls, VaultControlsView);
