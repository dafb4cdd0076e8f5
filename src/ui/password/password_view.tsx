import { useCallback } from 'react';
import { FlatList, Image, RefreshControl, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { Password } from '../../data/model/password';
import { AppSpacing } from '../app_theme';
import { themedStyles } from '../theme_context';
import { AppText } from '../component/app_text';
import { OverlayLoader } from '../component/overlay_loader';
import type { PasswordCard } from '../component/password_card';
import { PasswordCardView } from '../component/password_card_view';
import { useWebPullToRefresh, WebRefreshSpinner } from '../component/web_pull_to_refresh';
import { ScreenComponent } from '../screen_component';
import { screenView } from '../screen_views';
import { PasswordScreen, type _PasswordScreenState } from './password_screen';
import { passwordTexts as texts } from './password_texts';
import { OfflineMark, SortMenu } from './vault_list_controls';
import { useRipple } from '../component/ripple';

const logo = require('../../../assets/images/orvalind.png');

function PasswordView({ state }: { state: _PasswordScreenState }) {
  const ripple = useRipple();
  const styles = useStyles();
  const body = state.body;
  const pull = useWebPullToRefresh(() => void state.pullToRefresh());
  // Stable for the screen's life, so a card whose entry is unchanged is not drawn again.
  const onOpen = useCallback(
    (card: PasswordCard) => state.navigateToPasswordDetailScreen(state.hash, card.password),
    [state],
  );
  const renderItem = useCallback(
    ({ item }: { item: Password }) => (
      <PasswordCardView card={state.generatePasswordCard(item)} onOpen={onOpen} />
    ),
    [state, onOpen],
  );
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
            <SortMenu state={state} sort={state.sort} onSort={(sort) => state.setSort(sort)} />
          </View>
          <ScreenComponent state={state.searchBar} />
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
        ) : body === 'empty' ? (
          <View style={styles.empty}>
            <Image source={logo} style={styles.logo} resizeMode="contain" />
            <AppText size="field" style={styles.emptyText}>
              {state.t(texts.empty)}
            </AppText>
          </View>
        ) : (
          <FlatList
            ListHeaderComponent={<WebRefreshSpinner refreshing={state.isRefreshing} />}
            onScroll={pull.onScroll}
            scrollEventThrottle={16}
            style={styles.fill}
            data={state.shownPasswords}
            keyExtractor={byPosition}
            renderItem={renderItem}
            bounces
            alwaysBounceVertical
            initialNumToRender={10}
            windowSize={5}
            contentContainerStyle={styles.listContent}
            refreshControl={
              <RefreshControl refreshing={state.isRefreshing} onRefresh={() => void state.pullToRefresh()} />
            }
          />
        )}
      </OverlayLoader>
    </View>
  );
}

// Rows are keyed by position: after a keystroke the drawn cards take the new entries instead of being built anew.
const byPosition = (_: Password, index: number) => String(index);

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
  listContent: { paddingBottom: 50 },
  retry: { marginTop: 16 },
}));

export const passwordScreenView = screenView(PasswordScreen, PasswordView);
