import {
  createContext,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Password } from '../../data/model/password';
import type { PasswordCard } from '../component/password_card';
import { CARD_MIN_HEIGHT, PasswordCardView } from '../component/password_card_view';
import { WebRefreshSpinner } from '../component/web_pull_to_refresh';
import type { _PasswordScreenState } from './password_screen';
// The props of the list on every platform (a type only: the phones' bundle does not load the browser's list).
import type { VaultListProps } from './vault_list';

/** How long the entries must stay unchanged (typing has paused) before the whole list takes them. */
export const SETTLE_MS = 150;

/** The entries to show now, and how many rows from the top may be in view. */
interface Shown {
  readonly entries: readonly Password[];
  readonly inView: number;
}

const ShownContext = createContext<Shown>({ entries: [], inView: 0 });

interface RowProps {
  readonly state: _PasswordScreenState;
  /** The entry the list gave this row, which may be some keystrokes behind. */
  readonly listed: Password;
  readonly index: number;
  readonly onOpen: (card: PasswordCard) => void;
}

/**
 * A row in view shows the entry of now; the others keep their card while it is still the entry of now at their
 * place, and show nothing until the list catches up otherwise: a row never shows (nor opens) an entry the search
 * left out, even where the guess of what is in view falls short.
 */
const Row = memo(function Row({ state, listed, index, onOpen }: RowProps) {
  const { entries, inView } = useContext(ShownContext);
  const now = entries[index];
  const entry = index < inView || now === listed ? now : undefined;
  // The new list is shorter than the one drawn (this row is about to go), or the list has not caught up here.
  if (!entry) return null;
  return <PasswordCardView card={state.generatePasswordCard(entry)} onOpen={onOpen} />;
});

// Rows are keyed by position: after a keystroke the drawn cards take the new entries instead of being built anew.
const byPosition = (_: Password, index: number) => String(index);

/**
 * The entries as cards. A keystroke changes what most drawn rows show, and redrawing every row of the list's
 * window takes longer than a frame. So only the rows that can be in view take the new entries at once,
 * straight from `ShownContext`; the list itself, with the rows past the screen, takes them once typing has
 * paused for SETTLE_MS (or the list is scrolled, or has too few rows to fill the screen).
 */
export function VaultList({ state, pull, style }: VaultListProps) {
  const entries = state.shownPasswords;
  // No card is shorter than CARD_MIN_HEIGHT, so no row past this count can be in view.
  const scrollTop = useRef(0);
  const { height: windowHeight } = useWindowDimensions();
  const listHeight = useRef<number | null>(null);
  const inView = Math.ceil((scrollTop.current + (listHeight.current ?? windowHeight)) / CARD_MIN_HEIGHT);
  const shown = useMemo(() => ({ entries, inView }), [entries, inView]);

  // The settled entries with the load they came from: a new load (a write, a pull, another order) is taken at
  // once, also by a list drawn hidden under another screen; only keystrokes wait.
  const all = state.passwords;
  const [settled, setSettled] = useState({ entries, all });
  const listed =
    settled.all !== all || settled.entries.length < Math.min(entries.length, inView)
      ? entries
      : settled.entries;
  const latestEntries = useRef(entries);
  latestEntries.current = entries;
  useEffect(() => {
    if (listed === entries) {
      if (settled.entries !== entries) setSettled({ entries, all });
      return;
    }
    // The next keystroke may come first; the list's own redraw gives way to it.
    const timer = setTimeout(() => startTransition(() => setSettled({ entries, all })), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [entries, all, listed, settled]);

  // Everything handed to the list stays the same between keystrokes, so it is not drawn again until `listed`
  // changes.
  const latestPull = useRef(pull);
  latestPull.current = pull;
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollTop.current = e.nativeEvent.contentOffset.y;
    // Rows coming into view must show the entries of now.
    setSettled((was) => ({ entries: latestEntries.current, all: was.all }));
    latestPull.current.onScroll?.(e);
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    listHeight.current = e.nativeEvent.layout.height;
  }, []);
  const onOpen = useCallback(
    (card: PasswordCard) => state.navigateToPasswordDetailScreen(state.hash, card.password),
    [state],
  );
  const renderItem = useCallback(
    ({ item, index }: { item: Password; index: number }) => (
      <Row state={state} listed={item} index={index} onOpen={onOpen} />
    ),
    [state, onOpen],
  );
  const refreshing = state.isRefreshing;
  const header = useMemo(() => <WebRefreshSpinner refreshing={refreshing} />, [refreshing]);
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={() => void state.pullToRefresh()} />,
    [refreshing, state],
  );
  return (
    <ShownContext.Provider value={shown}>
      <FlatList
        testID="vault-list"
        ListHeaderComponent={header}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
        style={style}
        data={listed}
        keyExtractor={byPosition}
        renderItem={renderItem}
        bounces
        alwaysBounceVertical
        initialNumToRender={10}
        windowSize={5}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
      />
    </ShownContext.Provider>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
});
