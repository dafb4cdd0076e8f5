import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Password, SecretLevel } from '../../data/model/password';
import { PasswordCard, SlideActions } from './password_card';
import { palettes, type ColorScheme } from '../app_colors';
import { AppThemeProvider } from '../theme_context';
import { PasswordCardView } from './password_card_view';

function renderCard(levelSecret: SecretLevel, subtitle: string | null = 'Personal') {
  const calls: string[] = [];
  const card = new PasswordCard(
    new Password({ title: 'Mail', subtitle, levelSecret }),
    (action) => calls.push(action),
    () => calls.push('edit'),
    () => calls.push('delete'),
  );
  return { calls, view: render(<PasswordCardView card={card} onOpen={() => calls.push('open')} />) };
}

test.each([
  [SecretLevel.LOW, 'stars-1', 'Secret level: Low'],
  [SecretLevel.MEDIUM, 'stars-2', 'Secret level: Medium'],
  [SecretLevel.HIGH, 'stars-3', 'Secret level: High'],
])('a %s entry shows %s, named by its level', async (level, picture, name) => {
  await renderCard(level).view;
  expect(screen.getByTestId(picture).props.accessibilityLabel).toBe(name);
});

test('the "more" row reports the pressed button whatever the level, then folds away; a tap opens', async () => {
  const { calls, view } = renderCard(SecretLevel.HIGH, null);
  await view;
  const pressFromMore = async (label: string) => {
    await fireEvent.press(screen.getByRole('button', { name: 'More actions: Mail' }));
    await fireEvent.press(screen.getByTestId(label));
    expect(screen.queryByTestId(label)).toBeNull();
  };
  await pressFromMore('more-copy-password');
  await pressFromMore('more-copy-id');
  await pressFromMore('more-edit');
  await pressFromMore('more-delete');
  await fireEvent.press(screen.getByTestId('password-card'));
  expect(calls).toEqual([SlideActions.COPY_PASSWORD, SlideActions.COPY_USER_ID, 'edit', 'delete', 'open']);
});

test('a card handed another entry shows it whole, starts folded, and opens and acts on it', async () => {
  const opened: string[] = [];
  const actions: string[] = [];
  const cardOf = (title: string, levelSecret: SecretLevel) =>
    new PasswordCard(
      new Password({ title, subtitle: `${title} sub`, levelSecret }),
      (action) => actions.push(`${title} ${action}`),
      () => actions.push(`${title} edit`),
      () => actions.push(`${title} delete`),
    );
  const onOpen = (card: PasswordCard) => opened.push(card.password.title ?? '');
  const view = await render(<PasswordCardView card={cardOf('Mail', SecretLevel.LOW)} onOpen={onOpen} />);
  await fireEvent.press(screen.getByRole('button', { name: 'More actions: Mail' }));
  expect(screen.getByTestId('more-edit')).toBeTruthy();

  await view.rerender(<PasswordCardView card={cardOf('Bank', SecretLevel.HIGH)} onOpen={onOpen} />);
  expect(screen.queryByTestId('more-edit')).toBeNull();
  expect(screen.getByText('Bank')).toBeTruthy();
  expect(screen.getByText('Bank sub')).toBeTruthy();
  expect(screen.getByTestId('stars-3')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('password-card'));
  await fireEvent(screen.getByTestId('password-card'), 'longPress');
  await fireEvent.press(screen.getByTestId('more-delete'));
  await fireEvent.press(screen.getByRole('button', { name: 'More actions: Bank' }));
  await fireEvent.press(screen.getByTestId('more-copy-id'));
  expect(opened).toEqual(['Bank']);
  expect(actions).toEqual(['Bank delete', `Bank ${SlideActions.COPY_USER_ID}`]);
});

test('a drawn card takes the new colours when the scheme changes, its kept frame too', async () => {
  const card = new PasswordCard(
    new Password({ title: 'Mail', levelSecret: SecretLevel.LOW }),
    () => {},
    () => {},
    () => {},
  );
  const drawn = (scheme: ColorScheme) => (
    <AppThemeProvider scheme={scheme}>
      <PasswordCardView card={card} onOpen={() => {}} />
    </AppThemeProvider>
  );
  const view = await render(drawn('light'));
  const colours = () => {
    let panel = screen.getByTestId('password-card').parent;
    while (panel && !StyleSheet.flatten(panel.props.style)?.backgroundColor) panel = panel.parent;
    return [
      StyleSheet.flatten(panel?.props.style).backgroundColor,
      StyleSheet.flatten(screen.getByText('Mail').props.style).color,
    ];
  };
  expect(colours()).toEqual([palettes.light.card, palettes.light.cardTitle]);
  await view.rerender(drawn('dark'));
  expect(colours()).toEqual([palettes.dark.card, palettes.dark.cardTitle]);
});
