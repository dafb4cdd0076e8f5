import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Password } from '../../data/model/password';
import { PasswordCard } from '../component/password_card';
import type { _PasswordScreenState } from './password_screen';
import { SETTLE_MS, VaultList } from './vault_list.native';

const entries = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => new Password({ title: `${prefix}${i}`, subtitle: 'sub' }));

/** The parts of the list screen's state the list reads. */
function listState(shown: readonly Password[]) {
  const cards = new Map<Password, PasswordCard>();
  const state = {
    shownPasswords: shown,
    isRefreshing: false,
    hash: null,
    pullToRefresh: async () => {},
    navigateToPasswordDetailScreen: () => {},
    generatePasswordCard(entry: Password) {
      if (!cards.has(entry))
        cards.set(
          entry,
          new PasswordCard(
            entry,
            () => {},
            () => {},
            () => {},
          ),
        );
      return cards.get(entry)!;
    },
  };
  return state as unknown as _PasswordScreenState & { shownPasswords: readonly Password[] };
}

/** The titles of the drawn cards, top first. */
const titles = () =>
  screen
    .getAllByTestId('password-card')
    .map((card) => screen.getAllByText(/^[a-z]\d+$/).find((text) => isInside(text, card))?.props.children);

function isInside(node: { parent: unknown }, ancestor: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null)
    if (n === ancestor) return true;
  return false;
}

const pull = { touchHandlers: {} };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function drawList(shown: readonly Password[]) {
  const state = listState(shown);
  const view = await render(<VaultList state={state} pull={pull} style={{ flex: 1 }} />);
  // Two rows' height of list: the first two rows can be in view, the rest of the ten drawn cannot.
  await fireEvent(screen.getByTestId('vault-list'), 'layout', { nativeEvent: { layout: { height: 150 } } });
  const show = async (next: readonly Password[]) => {
    state.shownPasswords = next;
    await view.rerender(<VaultList state={state} pull={pull} style={{ flex: 1 }} />);
  };
  return { show };
}

const settle = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

test('rows in view take new entries at once, the rest show nothing old and fill once the entries have settled', async () => {
  const { show } = await drawList(entries('a', 20));
  const b = entries('b', 20);
  await show(b);
  expect(titles()).toEqual(['b0', 'b1']);
  // Typing on restarts the wait: only the rows in view follow each keystroke.
  await act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
  await show(entries('c', 20));
  await act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
  expect(titles()).toEqual(['c0', 'c1']);
  await settle();
  expect(titles()).toEqual(entries('c', 10).map((p) => p.title));
});

test('a shorter list leaves nothing old in view; a list too short to fill the view grows at once', async () => {
  const { show } = await drawList(entries('a', 20));
  await show(entries('b', 1));
  expect(titles()).toEqual(['b0']);
  await settle();
  expect(titles()).toEqual(['b0']);
  await show(entries('c', 20));
  expect(titles()).toEqual(entries('c', 10).map((p) => p.title));
});

test('a scroll brings the whole list to the entries of now', async () => {
  const { show } = await drawList(entries('a', 20));
  await show(entries('b', 20));
  await fireEvent.scroll(screen.getByTestId('vault-list'), {
    nativeEvent: {
      contentOffset: { y: 10 },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 150 },
    },
  });
  expect(titles()).toEqual(entries('b', 10).map((p) => p.title));
});
