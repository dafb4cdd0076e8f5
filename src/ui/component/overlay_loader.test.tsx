import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { OverlayLoader } from './overlay_loader';

function Content({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>Sign in</Text>
    </Pressable>
  );
}

test('while loading, the layer covers the content and takes its presses; cleared, the content works', async () => {
  const onPress = jest.fn();
  const view = await render(
    <OverlayLoader isLoading>
      <Content onPress={onPress} />
    </OverlayLoader>,
  );
  expect(screen.getByTestId('overlay-loader-layer')).toBeOnTheScreen();
  expect(screen.queryByText('Sign in')).toBeNull(); // hidden from assistive technology too
  await fireEvent.press(screen.getByText('Sign in', { includeHiddenElements: true }));
  expect(onPress).not.toHaveBeenCalled();

  await view.rerender(
    <OverlayLoader isLoading={false}>
      <Content onPress={onPress} />
    </OverlayLoader>,
  );
  expect(screen.queryByTestId('overlay-loader-layer')).toBeNull();
  await fireEvent.press(screen.getByText('Sign in'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
