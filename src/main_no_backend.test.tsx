import { render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-localization', () => ({ useLocales: () => [{ languageTag: 'vi-VN', languageCode: 'vi' }] }));
jest.mock('./platform/default_platform', () => ({ createDefaultPlatform: jest.fn() }));
jest.mock('./platform/firebase/backend_config', () => ({
  ...jest.requireActual('./platform/firebase/backend_config'),
  backendMissing: () => true,
}));

test('a release phone build with no back end starts nothing and says so, in the phone language', async () => {
  const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
  const { createDefaultPlatform } = jest.requireMock('./platform/default_platform') as {
    createDefaultPlatform: jest.Mock;
  };
  const { main } = require('./main') as typeof import('./main');
  expect(await main()).toBeNull();
  expect(createDefaultPlatform).not.toHaveBeenCalled();
  const Root = registerRootComponent.mock.calls[0][0] as ComponentType;
  await render(createElement(Root));
  expect(screen.getByRole('header').props.children).toBe('Bản dựng này chưa có máy chủ');
  expect(screen.getByText(/EXPO_PUBLIC_TOLVANE_BACKEND_URL/)).toBeTruthy();
});
