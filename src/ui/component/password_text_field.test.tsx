/*
 * Renders the password field and drives it as a user would, checking that the eye button flips
 * `secureTextEntry` both ways and that toggling adds no call to `onChanged`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PasswordTextField } from './password_text_field';

test('the text starts hidden; the eye shows it and hides it again, and every change is reported', async () => {
  const onChanged = jest.fn();
  await render(<PasswordTextField label="Password" onChanged={onChanged} />);
  // Queried afresh on each use, so the props read are those of the latest render.
  const field = () => screen.getByLabelText('Password');
  expect(field().props.secureTextEntry).toBe(true);

  await fireEvent.changeText(field(), 'se');
  await fireEvent.press(screen.getByLabelText('Show password'));
  expect(field().props.secureTextEntry).toBe(false);
  await fireEvent.changeText(field(), 'secret');
  await fireEvent.press(screen.getByLabelText('Hide password'));
  expect(field().props.secureTextEntry).toBe(true);

  expect(onChanged.mock.calls).toEqual([['se'], ['secret']]);
});
