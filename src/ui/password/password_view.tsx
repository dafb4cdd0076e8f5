import { useCallback } from 'react';
import { Image, View } from 'react-native';
import { Button } from 'react-native-paper';
import { AppSpacing } from '../app_theme';
import { themedStyles } from '../theme_context';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import { useWebPullToRefresh } from '../component/web_pull_to_refresh';
import { ScreenComponent } from '../screen_component';
import { screenView } from '../screen_views';
import { PasswordScreen, type _PasswordScreenState } from './password_screen';
import { passwordTexts as texts } from './password_texts';
import { VaultList } from './vault_list';
import { OfflineMark, SortMenu } from './vault_list_controls';
import type { VaultSort } from '../../service/vault/vault_sort';
import { useRipple } from '../component/ripple';
import { TagChips } from './tag_chips';
import { loginTexts } from './login_texts';

const logo = require('../../../assets/images/orvalind.png');

function PasswordView({ state }: { state: _PasswordScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const body = state.body;
  const pull = useWebPullToRefresh(() => void state.pullToRefresh());
  const onSort = useCallback((sort: VaultSort) => state.setSort(sort), [state]);
  return (
    <View style={styles.fill} {...pull.touchHandlers}>
      <OverlayLoader isLoading={state.isLoading}>
        <View style={styles.header}>
          <View style={styles.titleRow}>
            <AppText size="display" accessibilityRole="header" style={styles.title}>
              {state.t(texts.title)}
            </AppText>
            <OfflineMark state={state} offline={state.offline} />
            <View style={styles.spacer} />
            <SortMenu state={state} sort={state.sort} onSort={onSort} />
          </View>
          <ScreenComponent state={state.searchBar} />
          {state.tags.length > 0 && (
            <TagChips
              label={state.t(loginTexts.tagFilter)}
              tags={state.tags}
              selected={state.selectedTag}
              toggles
              onPress={(tag) => state.selectTag(tag)}
            />
          )}
        </View>
        {body === 'failed' ? (
          <View style={styles.empty}>
            <AppText size="field" style={styles.emptyText}>
              {state.t(texts.loadFailed)}
            </AppText>
            <Button
              {...ripple.paper}
              mode="contained"
              style={styles.retry}
              onPress={() => void state.refreshList()}
            >
              {state.t(texts.retry)}
            </Button>
          </View>
        ) : body === 'noResults' ? (
          <View style={styles.empty}>
            <AppText size="field" style={styles.emptyText}>
              {`${state.t(texts.noResults)} “${state.searchController.text}”`}
            </AppText>
            <Button
              {...ripple.paper}
              mode="contained"
              icon="plus"
              style={styles.retry}
              onPress={() => state.addSearched()}
            >
              {state.t(texts.addSearched)}
            </Button>
          </View>
        ) : body === 'empty' ? (
          <View style={styles.empty}>
            <Image source={logo} style={styles.logo} resizeMode="contain" />
            <AppText size="field" style={styles.emptyText}>
              {state.t(texts.empty)}
            </AppText>
          </View>
        ) : (
          <VaultList state={state} pull={pull} style={styles.fill} />
        )}
      </OverlayLoader>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  header: { paddingHorizontal: AppSpacing.vaultSide, gap: 12, paddingTop: 20, paddingBottom: 4 },
  spacer: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', color: c.brand },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: AppSpacing.vaultSide,
  },
  logo: { width: 160, height: 160 },
  emptyText: { textAlign: 'center', marginTop: 16, color: c.text },
  retry: { marginTop: 16 },
}));

export const passwordScreenView = screenView(PasswordScreen, PasswordView);
