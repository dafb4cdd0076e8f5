import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { Password } from '../../data/model/password';
import type { PasswordCard } from '../component/password_card';
import { CARD_MIN_HEIGHT, PasswordCardView } from '../component/password_card_view';
import { WebRefreshSpinner, type WebPullToRefresh } from '../component/web_pull_to_refresh';
import { listWindow } from './list_window';
import type { _PasswordScreenState } from './password_screen';

/** Rows drawn past each edge of the view: a tab to the next card, or a short scroll, finds it drawn. */
const OVERSCAN = 2;

interface RowProps {
  readonly state: _PasswordScreenState;
  readonly entry: Password;
  readonly index: number;
  readonly onOpen: (card: PasswordCard) => void;
  readonly onHeight: (index: number, height: number | null) => void;
}

/** One drawn row; drawn again only when its place holds another entry. */
const Row = memo(function Row({ state, entry, index, onOpen, onHeight }: RowProps) {
  useEffect(() => () => onHeight(index, null), [index, onHeight]);
  const onRowHeight = useCallback((height: number) => onHeight(index, height), [index, onHeight]);
  return (
    <PasswordCardView card={state.generatePasswordCard(entry)} onOpen={onOpen} onRowHeight={onRowHeight} />
  );
});

export interface VaultListProps {
  readonly state: _PasswordScreenState;
  readonly pull: WebPullToRefresh;
  readonly style: StyleProp<ViewStyle>;
}

/**
 * The entries as cards, in a browser: only the rows that can be in view (and OVERSCAN more each side) are drawn,
 * between two spacers standing for the rest, so a keystroke's new entries redraw at most those rows, and only
 * the ones whose entry changed. Rows are keyed by their place in the list: the rows that stay in the window are
 * kept as they are while it scrolls (a focused card keeps its focus, and the page's order stays the list's), and
 * a keystroke hands each drawn row the entry now at its place. Every drawn row shows the entry of now.
 */
export function VaultList({ state, pull, style }: VaultListProps) {
  const entries = state.shownPasswords;
  const { height: windowHeight } = useWindowDimensions();
  const [viewHeight, setViewHeight] = useState<number | null>(null);
  const height = viewHeight ?? windowHeight;
  const rowHeight = useRowHeight();
  // Where the list is scrolled to now: every scroll records it, also one that moves the window by no row
  // (a list that got shorter is scrolled back by the browser, and must be drawn there once it grows again).
  const scrollTop = useRef(0);
  const { first, end } = listWindow(entries.length, scrollTop.current, height, rowHeight.value, OVERSCAN);

  // A scroll draws the list again only when it moves the window by a row.
  const [, redraw] = useState(0);
  const latest = useRef({ count: entries.length, height, rowHeight: rowHeight.value, first, end });
  latest.current = { count: entries.length, height, rowHeight: rowHeight.value, first, end };
  const latestPull = useRef(pull);
  latestPull.current = pull;
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A list hidden under another screen reads as scrolled to the top; shown again, it is back where it was.
    if (e.nativeEvent.layoutMeasurement.height === 0) return;
    scrollTop.current = e.nativeEvent.contentOffset.y;
    const now = latest.current;
    const next = listWindow(now.count, scrollTop.current, now.height, now.rowHeight, OVERSCAN);
    if (next.first !== now.first || next.end !== now.end) redraw((n) => n + 1);
    latestPull.current.onScroll?.(e);
  }, []);
  // A list under another screen is laid out at no height: it keeps the height it will have when shown again.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const laidOut = e.nativeEvent.layout.height;
    if (laidOut > 0) setViewHeight(laidOut);
  }, []);
  const onOpen = useCallback(
    (card: PasswordCard) => state.navigateToPasswordDetailScreen(state.hash, card.password),
    [state],
  );

  const rows = [];
  for (let index = first; index < end; index++)
    rows.push(
      <Row
        key={index}
        state={state}
        entry={entries[index]!}
        index={index}
        onOpen={onOpen}
        onHeight={rowHeight.report}
      />,
    );
  return (
    <ScrollView
      testID="vault-list"
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      style={style}
      contentContainerStyle={styles.content}
    >
      <WebRefreshSpinner refreshing={state.isRefreshing} />
      <View style={{ height: first * rowHeight.value }} />
      {rows}
      <View style={{ height: (entries.length - end) * rowHeight.value }} />
    </ScrollView>
  );
}

/**
 * The least height of the drawn rows, as laid out (a card with its "more" row open is taller; a larger font makes
 * them all taller), CARD_MIN_HEIGHT until they are. Rows laid out at no height (the list is under another screen)
 * do not count.
 */
function useRowHeight() {
  const heights = useRef(new Map<number, number>());
  const [value, setValue] = useState(CARD_MIN_HEIGHT);
  const report = useCallback((index: number, height: number | null) => {
    if (height === null || height <= 0) heights.current.delete(index);
    else heights.current.set(index, height);
    if (heights.current.size === 0) return;
    const least = Math.min(...heights.current.values());
    setValue((was) => (Math.abs(was - least) < 0.5 ? was : least));
  }, []);
  return { value, report };
}

const styles = StyleSheet.create({
  content: { paddingBottom: 50 },
});
