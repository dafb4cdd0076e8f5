import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { L10nEn } from '../l10n/l10n';
import { palettes, type ColorScheme } from './app_colors';
import { MemoryKeyValueStore, memoryPlatform } from '../platform/memory';
import { AppLock } from '../service/app_lock';
import { PreferenceManager } from '../service/preference_manager';
import { lockScreenView } from './lock/lock_view';
import { AppHost } from './app_host';
import { appRoutes } from './app_screens';
import { FakeTimers } from '../../test/support/fake_timers';
import { RootView } from './root_view';
import { Screen, ScreenState } from './screen';
import { registerViews, screenView } from './screen_views';
import { AppThemeProvider } from './theme_context';

// The status bar draws nothing a test can see: this one shows the content style it was given.
jest.mock('expo-status-bar', () => {
  // Jest hoists this mock above the imports, so the factory loads its modules itself instead of
  // using the imported names.
  const { createElement } = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  return {
    StatusBar: ({ style }: { style: string }) => createElement(RNText, { testID: 'status-bar' }, style),
  };
});

class ProbeScreen extends Screen<_ProbeState> {
  constructor(readonly name: string) {
    super();
  }
  createState(): _ProbeState {
    return new _ProbeState();
  }
}

/**
 * The count lives in the state and not in the view, so a test can read it even while a dialog
 * covers the screen.
 */
class _ProbeState extends ScreenState<ProbeScreen> {
  presses = 0;
  press(): void {
    this.setState(() => this.presses++);
  }
}

/** A screen with a dark top bar, whose colour goes on under the status bar. */
class BarredScreen extends ProbeScreen {}

// BarredScreen shares the probe's state but needs an entry of its own, since the top bar colour is
// given with the view.
registerViews([
  screenView(ProbeScreen, ({ state }) => (
    <Pressable accessibilityRole="button" onPress={() => state.press()}>
      <Text>{`${state.props.name} pressed ${state.presses}`}</Text>
    </Pressable>
  )),
  screenView(BarredScreen, () => <Text>barred</Text>, { topBar: 'blue' }),
]);

async function rootWith(...screens: (string | ProbeScreen)[]) {
  return rootIn('light', ...screens);
}

/**
 * A string is short for a probe screen of that name. Screens are pushed in the order given, so the
 * last one is on top at the first draw.
 */
async function rootIn(scheme: ColorScheme, ...screens: (string | ProbeScreen)[]) {
  const host = new AppHost(memoryPlatform(), new L10nEn(), appRoutes, new FakeTimers());
  for (const s of screens) host.push(typeof s === 'string' ? new ProbeScreen(s) : s);
  await render(
    <AppThemeProvider scheme={scheme}>
      <RootView host={host} />
    </AppThemeProvider>,
  );
  return host;
}

test('only the top screen is shown; it redraws on its own state changes', async () => {
  const host = await rootWith('first', 'second');
  expect(screen.queryByText('first pressed 0')).toBeNull();
  await fireEvent.press(screen.getByText('second pressed 0'));
  expect(screen.getByText('second pressed 1')).toBeOnTheScreen();
  // The first screen comes back with its count at 0: the press reached only the screen above it.
  await act(() => host.pop());
  expect(screen.getByText('first pressed 0')).toBeOnTheScreen();
});

test('an open dialog blocks the screen; a tap outside closes it only when it is dismissible', async () => {
  const host = await rootWith('home');
  const state = host.top!.state as _ProbeState;
  const content = { style: 'alert', title: 'Oops', body: 'Long text', dismissible: false } as const;
  // `void` drops what showDialog returns; if `act` were handed a promise, it would wait for it.
  await act(
    () => void host.overlay.showDialog({ ...content, actions: [{ label: 'Ok', onPress: () => {} }] }),
  );
  expect(screen.getByText('Long text')).toBeOnTheScreen();

  // The covered screen counts as hidden, so the query has to include hidden elements to find it.
  // The press is fired at it and still does not reach the state.
  await fireEvent.press(screen.getByText('home pressed 0', { includeHiddenElements: true }));
  expect(state.presses).toBe(0);
  await fireEvent.press(screen.getByTestId('dialog-backdrop'));
  expect(screen.getByText('Oops')).toBeOnTheScreen();

  // A tap on the backdrop cannot close this dialog, so it is closed directly before the
  // dismissible one opens.
  await act(() => host.overlay.open[0].close());
  await act(() => void host.overlay.showDialog({ ...content, dismissible: true, actions: [] }));
  await fireEvent.press(screen.getByTestId('dialog-backdrop'));
  expect(screen.queryByText('Oops')).toBeNull();
  await fireEvent.press(screen.getByText('home pressed 0'));
  expect(state.presses).toBe(1);
});

test('a card dialog shows its action as a button that runs it', async () => {
  const host = await rootWith('home');
  const onPress = jest.fn();
  const card = { style: 'card', title: 'New', body: 'Upgrade', dismissible: false } as const;
  await act(() => void host.overlay.showDialog({ ...card, actions: [{ label: 'Update now', onPress }] }));
  await fireEvent.press(screen.getByText('Update now'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('the snack bar shows its message, and its action hides it', async () => {
  const host = await rootWith('home');
  await act(() => void host.overlay.showSnackBar('Copied', 'OK', 2000));
  expect(screen.getByText('Copied')).toBeOnTheScreen();
  // The press alone has to hide the bar; the test does not wait for the duration given above.
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Copied')).toBeNull();
});

// The second value is the content style expected once the plain screen is on top: dark on the
// light scheme, light on the dark one.
test.each([
  ['light', 'dark'],
  ['dark', 'light'],
] as const)(
  "the strip under the status bar and its content follow the top screen's top bar (%s scheme)",
  async (scheme, plainContent) => {
    const host = await rootIn(scheme, 'list', new BarredScreen('detail'));
    // These are functions so that each expectation reads the tree as it stands, before and after
    // the pop.
    const strip = () => StyleSheet.flatten(screen.getByTestId('status-bar-strip').props.style);
    const content = () => screen.getByTestId('status-bar').props.children;
    // With a top bar the content is light in both schemes, because it lies on the brand fill.
    expect([strip().backgroundColor, content()]).toEqual([palettes[scheme].brandFill, 'light']);
    await act(() => host.pop());
    expect([strip().backgroundColor, content()]).toEqual([palettes[scheme].background, plainContent]);
  },
);

test('while locked only the lock screen is drawn and back does nothing; unlocking shows the same screens', async () => {
  const bcrypt = jest.requireActual('bcryptjs');
  // The store starts with the lock switched on and a hash of the PIN, never the PIN itself. Cost 4
  // is the lowest bcrypt allows and keeps the test quick.
  const platform = memoryPlatform({
    keyValue: new MemoryKeyValueStore({
      sp_app_lock_enabled: 'true',
      sp_pin_key: bcrypt.hashSync('123456', 4),
    }),
  });
  const host = new AppHost(platform, new L10nEn(), appRoutes, new FakeTimers());
  registerViews([lockScreenView]);
  const lock = host.lookup(AppLock);
  // The preferences are loaded before anything is rendered, so the first draw is already the lock
  // screen.
  await host.lookup(PreferenceManager).beSureInitialized();
  host.push(new ProbeScreen('list'));
  host.push(new ProbeScreen('secret entry'));
  await render(
    <AppThemeProvider scheme="light">
      <RootView host={host} />
    </AppThemeProvider>,
  );
  expect(screen.getByText('Enter your PIN to open Tolvane')).toBeOnTheScreen();
  // Hidden elements are searched as well: the entry must be absent from the tree, not merely
  // covered.
  expect(screen.queryByText(/secret entry/, { includeHiddenElements: true })).toBeNull();
  // Back reports the press as handled, yet both screens stay on the stack.
  expect(host.back()).toBe(true);
  expect(host.stack.length).toBe(2);

  // The right code brings back the screen that was on top, without anything being pushed again.
  await act(async () => void (await lock.tryCode('123456')));
  expect(screen.getByText('secret entry pressed 0')).toBeOnTheScreen();
});
