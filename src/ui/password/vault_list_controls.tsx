import { memo, useState } from 'react';
import { AppText } from '../component/app_text';
import { View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';
import { themedStyles } from '../theme_context';
import type { ScreenState } from '../screen';
import { sortTexts, vaultListTexts as texts } from './vault_list_texts';
import { VAULT_SORTS, type VaultSort } from '../../service/vault/vault_sort';
import { iconButtonHitArea } from '../component/icon_button_hit_area';
import { useRipple } from '../component/ripple';

/** The small mark of a screen drawn from the phone's copy while the back end cannot be reached. */
export function OfflineMark({ state, offline }: { state: ScreenState; offline: boolean }) {
  const styles = useStyles();
  if (!offline) return null;
  return (
    <View testID="offline-mark" style={styles.mark}>
      <AppText style={styles.markText}>{state.t(texts.offline)}</AppText>
    </View>
  );
}

/** A button that opens the choice of list orders, the current one ticked; not redrawn at each keystroke. */
export const SortMenu = memo(function SortMenu({
  state,
  sort,
  onSort,
}: {
  state: ScreenState;
  sort: VaultSort;
  onSort: (sort: VaultSort) => void;
}) {
  const ripple = useRipple();
  const [open, setOpen] = useState(false);
  // Each opening mounts a new menu. Paper's menu, mounted closed, plays its closing animation and then focuses
  // its button (taking the focus from the search field a moment after the list shows); opened again while that
  // animation runs, it stays unrendered while marked open, and the button then opens nothing.
  const [openings, setOpenings] = useState(0);
  const label = `${state.t(texts.sortBy)}: ${state.t(sortTexts[sort])}`;
  const button = (
    <IconButton
      {...ripple.paper}
      icon="sort"
      style={iconButtonHitArea}
      testID="sort-menu"
      accessibilityLabel={label}
      onPress={() => {
        if (open) return;
        setOpenings((count) => count + 1);
        setOpen(true);
      }}
    />
  );
  if (openings === 0) return button;
  return (
    <Menu key={openings} visible={open} onDismiss={() => setOpen(false)} anchor={button}>
      {/* The items' list, so that they are known as a menu's items. */}
      <View accessibilityRole="menu">
        {VAULT_SORTS.map((option) => (
          <Menu.Item
            {...ripple.paper}
            key={option}
            testID={`sort-${option}`}
            title={state.t(sortTexts[option])}
            leadingIcon={option === sort ? 'check' : undefined}
            onPress={() => {
              setOpen(false);
              onSort(option);
            }}
          />
        ))}
      </View>
    </Menu>
  );
});

const useStyles = themedStyles((c) => ({
  mark: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: c.offline },
  markText: { fontSize: 12, color: c.onBrand },
}));
