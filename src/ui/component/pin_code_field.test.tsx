import { fireEvent, render, screen } from '@testing-library/react-native';
import { L10nVi } from '../../l10n/l10n';
import { memoryPlatform } from '../../platform/memory';
import { AppHost } from '../app_host';
import { appRoutes } from '../app_screens';
import { HostContext } from '../host_context';
import { PinCodeField } from './pin_code_field';

test('typing into the labelled boxes reports the code once all are filled, again after a change, and a clearing', async () => {
  const onCompleted = jest.fn();
  const onCleared = jest.fn();
  await render(<PinCodeField length={6} label="PIN" onCompleted={onCompleted} onCleared={onCleared} />);
  await fireEvent.changeText(screen.getByLabelText('PIN digit 1'), 'a');
  expect(screen.getByLabelText('PIN digit 1').props.value).toBe('');
  for (const [i, ch] of [...'12345'].entries())
    await fireEvent.changeText(screen.getByLabelText(`PIN digit ${i + 1}`), ch);
  expect(onCompleted).not.toHaveBeenCalled();
  await fireEvent.changeText(screen.getByLabelText('PIN digit 6'), '6');
  expect(onCompleted).toHaveBeenLastCalledWith('123456');
  expect(screen.getByLabelText('PIN digit 1').props.value).toBe('•');
  await fireEvent.changeText(screen.getByLabelText('PIN digit 2'), '•9');
  expect(onCompleted).toHaveBeenLastCalledWith('193456');
  await fireEvent.changeText(screen.getByLabelText('PIN digit 3'), '');
  expect(onCompleted).toHaveBeenCalledTimes(2);
  expect(onCleared).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('PIN digit 3').props.value).toBe('');
});

test('in Vietnamese the boxes are named in Vietnamese', async () => {
  const host = new AppHost(memoryPlatform(), new L10nVi(), appRoutes);
  await render(
    <HostContext.Provider value={host}>
      <PinCodeField length={6} label="Mã PIN mới" onCompleted={() => {}} />
    </HostContext.Provider>,
  );
  expect(screen.getByLabelText('Mã PIN mới chữ số 6')).toBeTruthy();
  expect(screen.queryByLabelText(/digit/)).toBeNull();
});
