import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { HomeScreen } from '../home/home_screen';
import { birthdayPickerRange } from './birthday_picker';
import { PersonalDataScreen, type _PersonalDataScreenState } from './personal_data_screen';
import {
  headlessApp,
  seedProfile,
  settle,
  USER_ID,
  type HeadlessApp,
} from '../../../test/support/headless_app';

async function showPersonalData(fixture: HeadlessApp): Promise<_PersonalDataScreenState> {
  fixture.host.push(new PersonalDataScreen());
  await settle();
  return fixture.host.top!.state as _PersonalDataScreenState;
}

describe('PersonalDataScreen', () => {
  it('loads the profile; a profile without name, address or birthday has them absent', async () => {
    const fixture = await headlessApp({ signedIn: true });
    await seedProfile(fixture.platform, { email: 'mai@example.com' });
    fixture.host.push(new PersonalDataScreen());
    const state = fixture.host.top!.state as _PersonalDataScreenState;
    assert.equal(state._isLoading, true);
    await settle();

    assert.equal(state._isLoading, false);
    const user = state._userData!;
    assert.deepEqual(
      [user.email, user.name, user.address, user.birthday],
      ['mai@example.com', null, null, null],
    );
  });

  it('saves the fields as typed and the picked birthday, then shows a fresh home', async () => {
    const fixture = await headlessApp({ signedIn: true });
    const id = await seedProfile(fixture.platform, { os: 'Android' });
    const state = await showPersonalData(fixture);

    state.setName('  Nguyễn Thị Mai ');
    state.setAddress('12 Lý Thường Kiệt\nHà Nội');
    state._selectDate();
    assert.ok(state.datePicker);
    state.onDatePicked(new Date(1990, 2, 5));
    assert.equal(state.datePicker, null);
    assert.equal(state._userData!.birthday, '05-03-1990');
    await state.save();

    const [saved] = (await fixture.platform.backend.documents.queryEqual('user', 'userId', USER_ID)).docs;
    assert.equal(saved?.id, id);
    assert.deepEqual(saved?.data, {
      email: 'mai@example.com',
      name: '  Nguyễn Thị Mai ',
      userId: USER_ID,
      address: '12 Lý Thường Kiệt\nHà Nội',
      birthday: '05-03-1990',
      os: 'Android',
      isSubscribed: false,
    });
    assert.deepEqual(
      fixture.host.stack.map((e) => e.screen.constructor),
      [HomeScreen],
    );
  });

  it('a cancelled picker changes nothing', async () => {
    const fixture = await headlessApp({ signedIn: true });
    await seedProfile(fixture.platform, { birthday: '01-01-2000' });
    const state = await showPersonalData(fixture);
    state._selectDate();
    state.onDatePicked(null);
    assert.equal(state.datePicker, null);
    assert.equal(state._userData!.birthday, '01-01-2000');
  });

  it('the picker runs from 1 January 1900 to today, pre-selecting 6570 days back', () => {
    const range = birthdayPickerRange(new Date(2024, 1, 29, 23, 59, 30));
    assert.deepEqual(range, {
      firstDate: new Date(1900, 0, 1),
      lastDate: new Date(2024, 1, 29),
      initialDate: new Date(2006, 2, 5),
    });
  });

  it('before the profile has loaded, edits and save do nothing', async () => {
    const fixture = await headlessApp({ signedIn: true });
    await seedProfile(fixture.platform);
    fixture.host.push(new PersonalDataScreen());
    const state = fixture.host.top!.state as _PersonalDataScreenState;
    state.setName('Early');
    await state.save();
    assert.equal(state._userData, null);
    assert.ok(!fixture.platform.backend.documents.calls.some((c) => c.op === 'update'));
  });

  it('a failed load clears the loading layer and shows the error', async () => {
    const fixture = await headlessApp({ signedIn: true });
    const state = await showPersonalData(fixture);
    assert.equal(state._isLoading, false);
    assert.equal(state._userData, null);
    assert.equal(
      fixture.host.overlay.open[0]?.content?.body,
      'Exception: Failed to get user information, please try to login again or contact app administrator.',
    );
  });

  it('a failed save shows the error and keeps the edits, ready to save again', async () => {
    const fixture = await headlessApp({ signedIn: true });
    const id = await seedProfile(fixture.platform);
    const state = await showPersonalData(fixture);
    await fixture.platform.backend.documents.delete('user', id);
    state.setName('Mai');
    await state.save();

    assert.equal(fixture.host.top!.state, state);
    assert.equal(state._userData!.name, 'Mai');
    const dialog = fixture.host.overlay.open[0];
    assert.equal(dialog?.content?.title, 'Error');
    assert.match(dialog?.content?.body ?? '', /No document to update/);
    assert.match(fixture.platform.console.lines.at(-1) ?? '', /^Failed to add user: /);
  });
});
