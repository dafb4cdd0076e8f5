import { act, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';
import { memoryPlatform } from './platform/memory';
import type { Platform } from './platform/platform';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./platform/default_platform', () => ({ createDefaultPlatform: jest.fn() }));
jest.mock('./platform/expo/error_handlers', () => ({
  installGlobalErrorHandler: jest.fn(),
  installUnhandledRejectionHandler: jest.fn(),
}));
jest.mock('./app', () => {
  const { createElement: element } = require('react');
  const { Text: NativeText } = require('react-native');
  return {
    App: ({ platform }: { platform: Platform }) =>
      element(NativeText, null, platform === mockStarted.platform ? 'the app' : 'another platform'),
  };
});

const mockStarted: { platform: Platform | null } = { platform: null };

test('loading the entry module registers the root at once; it shows the app once start-up is done', async () => {
  const { registerRootComponent } = jest.requireMock('expo') as { registerRootComponent: jest.Mock };
  const { createDefaultPlatform } = jest.requireMock('./platform/default_platform') as {
    createDefaultPlatform: jest.Mock;
  };
  const platform = memoryPlatform();
  let fetched: (activated: boolean) => void = () => {};
  platform.backend.remoteConfig.fetchAndActivate = () =>
    new Promise<boolean>((resolve) => (fetched = resolve));
  mockStarted.platform = platform;
  createDefaultPlatform.mockReturnValue(platform);

  require('../index');
  // A phone asks for the root right after the bundle has run, before any awaited start-up step is done.
  expect(registerRootComponent).toHaveBeenCalledTimes(1);

  const Root = registerRootComponent.mock.calls[0][0] as ComponentType;
  await render(createElement(Root));
  expect(screen.queryByText('the app')).toBeNull();

  await act(async () => fetched(true));
  expect(await screen.findByText('the app')).toBeTruthy();
});
