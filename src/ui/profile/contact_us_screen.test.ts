import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settings } from '../../settings';
import { HomeScreen } from '../home/home_screen';
import { ContactUsScreen, type _ContactUsScreenState } from './contact_us_screen';
import { mailtoLink, percentEncode } from './mailto_link';
import { headlessApp, type HeadlessApp } from '../../../test/support/headless_app';

const MISSING = 'Please check your missing field(s)';
const FAILED = 'Unable to send email. Try again later.';

async function showContactUs(): Promise<{ fixture: HeadlessApp; state: _ContactUsScreenState }> {
  const fixture = await headlessApp({ signedIn: true });
  fixture.host.push(new ContactUsScreen());
  return { fixture, state: fixture.host.top!.state as _ContactUsScreenState };
}

describe('ContactUsScreen send', () => {
  const missing: [string, (s: _ContactUsScreenState) => void][] = [
    ['nothing typed', () => {}],
    ['no content', (s) => s.setSubject('Hello')],
    ['no subject', (s) => s.setContent('Body')],
    ['a subject typed and deleted', (s) => (s.setContent('Body'), s.setSubject('H'), s.setSubject(''))],
  ];
  for (const [name, type] of missing) {
    it(`${name}: the missing-field notice, nothing launched`, async () => {
      const { fixture, state } = await showContactUs();
      type(state);
      await state.send();
      assert.equal(fixture.host.overlay.snackBar?.message, MISSING);
      assert.deepEqual(fixture.platform.links.opened, []);
    });
  }

  it('blanks count as text; a launched mail leaves only a fresh home', async () => {
    const { fixture, state } = await showContactUs();
    state.setSubject(' ');
    state.setContent(' ');
    await state.send();
    assert.deepEqual(fixture.platform.links.opened, [`mailto:${settings.contactEmail}?subject=%20&body=%20`]);
    assert.deepEqual(
      fixture.host.stack.map((e) => e.screen.constructor),
      [HomeScreen],
    );
  });

  it('a mail app that cannot be opened, or a launcher that fails, gives the notice and keeps the texts', async () => {
    for (const open of [async () => false, () => Promise.reject(new Error('no activity'))]) {
      const { fixture, state } = await showContactUs();
      fixture.platform.links.open = open;
      state.setSubject('Hi');
      state.setContent('There');
      await state.send();
      assert.equal(fixture.host.overlay.snackBar?.message, FAILED);
      assert.equal(fixture.host.top!.state, state);
      assert.deepEqual([state.subject, state.content], ['Hi', 'There']);
    }
  });

  it('content is held to 200 characters, counted by character', async () => {
    const { state } = await showContactUs();
    state.setContent('ệ'.repeat(199) + '😀😀');
    assert.equal(state.contentLength, 200);
    assert.equal(state.content, 'ệ'.repeat(199) + '😀');
    state.setContent('short');
    assert.equal(state.content, 'short');
  });
});

describe('mailto link', () => {
  it('percent-encodes the UTF-8 bytes of everything outside the unreserved set', () => {
    const subject = 'Q&A = 100% #1? a+b';
    const body = 'Xin chào,\r\nTôi muốn hỏi về mục "Ví dụ"\n~_.-/😀';
    assert.equal(
      mailtoLink('help@example.com', subject, body),
      'mailto:help@example.com' +
        '?subject=Q%26A%20%3D%20100%25%20%231%3F%20a%2Bb' +
        '&body=Xin%20ch%C3%A0o%2C%0D%0AT%C3%B4i%20mu%E1%BB%91n%20h%E1%BB%8Fi%20v%E1%BB%81%20m%E1%BB%A5c' +
        '%20%22V%C3%AD%20d%E1%BB%A5%22%0A~_.-%2F%F0%9F%98%80',
    );
    assert.equal(decodeURIComponent(percentEncode(body)), body);
  });

  it('a lone surrogate is sent as U+FFFD instead of failing', () => {
    assert.equal(percentEncode('a\uD800b'), 'a%EF%BF%BDb');
  });
});
