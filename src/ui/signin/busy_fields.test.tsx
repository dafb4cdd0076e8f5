import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { PaperProvider } from 'react-native-paper';
import { FakeTimers } from '../../../test/support/fake_timers';
import { L10nEn } from '../../l10n/l10n';
import { memoryPlatform } from '../../platform/memory';
import { AppHost } from '../app_host';
import { appRoutes, appViews } from '../app_screens';
import { ForgotPasswordScreen } from '../forgot_password/forgot_password_screen';
import { RegisterScreen } from '../register/register_screen';
import { RootView } from '../root_view';
import type { Screen } from '../screen';
import { registerViews } from '../screen_views';

import { SignInScreen } from './sign_in_screen';
import type { AccountFormState } from './account_form';

// Only the account screens are drawn here: the date picker's package ships untranspiled modules.
jest.mock('react-native-paper-dates', () => new Proxy({}, { get: () => () => null }));
registerViews(appViews());

const screens: [string, () => Screen, string[]][] = [
  ['sign-in', () => new SignInScreen(), ['Email', 'Password']],
  ['registration', () => new RegisterScreen(), ['Email', 'Password']],
  ['password reset', () => new ForgotPasswordScreen(), ['Email']],
];

test.each(screens)('the %s fields take no input while a request runs', async (_, make, labels) => {
  const host = new AppHost(memoryPlatform(), new L10nEn(), appRoutes, new FakeTimers());
  host.push(make());
  await render(
    <PaperProvider>
      <RootView host={host} />
    </PaperProvider>,
  );
  const fields = () => labels.map((label) => screen.getByLabelText(label, { includeHiddenElements: true }));
  expect(fields().map((f) => f.props.editable)).toEqual(labels.map(() => true));
  const state = host.top!.state as AccountFormState<Screen>;
  await act(() => state.setState(() => (state.isLoading = true)));
  expect(fields().map((f) => f.props.editable)).toEqual(labels.map(() => false));
});
