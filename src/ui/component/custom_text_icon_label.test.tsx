import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { CustomTextIconLabel } from './custom_text_icon_label';

test('a tap on the pill calls onTap; the pill is the text colour at 20% opacity, the label on one line', async () => {
  const onTap = jest.fn();
  await render(
    <CustomTextIconLabel
      label="Password Generator"
      textColor="rgba(121, 85, 72, 0.816)"
      iconColor="#000000"
      icon="content-copy"
      onTap={onTap}
    />,
  );
  const pill = screen.getByRole('button', { name: 'Password Generator' });
  await fireEvent.press(pill);
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe('rgba(121, 85, 72, 0.163)');
  expect(screen.getByText('Password Generator').props.numberOfLines).toBe(1);
});
