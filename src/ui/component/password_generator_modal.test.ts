import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DIGITS, LOWER_CASE, SPECIAL, UPPER_CASE } from '../../util/password_generator';
import { loadPassphraseWords } from '../../util/passphrase';
import { headlessApp, settle } from '../../../test/support/headless_app';
import { PasswordGeneratorModal, type _PasswordGeneratorModalState } from './password_generator_modal';

async function openGenerator() {
  const { platform, host } = await headlessApp();
  const open = () =>
    host.overlay.showModal(new PasswordGeneratorModal(), 'dialog').state as _PasswordGeneratorModalState;
  return { platform, host, open };
}

const only = (pool: string, text: string) => [...text].every((c) => pool.includes(c));

describe('PasswordGeneratorModal', () => {
  it('Generate at once gives 8 lower-case letters; each press a new password', async () => {
    const { open } = await openGenerator();
    const state = open();
    state.generate();
    const first = state.generatedPassword;
    assert.equal(first.length, 8);
    assert.ok(only(LOWER_CASE, first));
    state.generate();
    assert.notEqual(state.generatedPassword, first);
  });

  it("draws from its host's platform source", async () => {
    const { platform, open } = await openGenerator();
    const state = open();
    platform.random.queue(...Array(8).fill(2));
    state.generate();
    assert.equal(state.generatedPassword, 'cccccccc');
  });

  it('all three sets and the slider at its end give 40 characters of the 80-character pool', async () => {
    const { open } = await openGenerator();
    const state = open();
    for (const option of ['withUppercase', 'withNumbers', 'withSpecial'] as const)
      state.setOption(option, true);
    state.slide(40);
    state.generate();
    assert.equal([...state.generatedPassword].length, 40);
    assert.ok(only(LOWER_CASE + UPPER_CASE + DIGITS + SPECIAL, state.generatedPassword));
  });

  it('the slider keeps the whole part of its position, within 8 to 40, and moving it generates nothing', async () => {
    const { open } = await openGenerator();
    const state = open();
    const cases: [number, number][] = [
      [39.7, 39],
      [39.999, 39],
      [40, 40],
      [8.4, 8],
      [3, 8],
      [55, 40],
    ];
    for (const [position, length] of cases) {
      state.slide(position);
      assert.equal(state.length, length, `position ${position}`);
    }
    assert.equal(state.generatedPassword, '');
  });

  it('copy puts the password on the clipboard, closes the modal and then shows the notice', async () => {
    const { platform, host, open } = await openGenerator();
    const state = open();
    state.copyToClipboard();
    assert.deepEqual(platform.clipboard.history, ['']);
    assert.equal(host.overlay.open.length, 0);
    assert.equal(host.overlay.snackBar?.message, 'Password is copied!');

    const again = open();
    again.generate();
    again.copyToClipboard();
    assert.equal(platform.clipboard.text, again.generatedPassword);
    await settle();
    platform.clock.advance(60_000);
    await settle();
    assert.equal(platform.clipboard.text, '', 'taken off the clipboard after the default minute');
  });

  it('closing and opening again starts from the initial values', async () => {
    const { host, open } = await openGenerator();
    const state = open();
    state.setOption('withSpecial', true);
    state.setOption('withLowercase', true);
    state.slide(20);
    state.generate();
    state.close();
    assert.equal(host.overlay.open.length, 0);
    const fresh = open();
    assert.deepEqual(
      [fresh.withLowercase, fresh.withUppercase, fresh.withNumbers, fresh.withSpecial, fresh.length],
      [false, false, false, false, 8],
    );
    assert.equal(fresh.generatedPassword, '');
  });
});

describe('PasswordGeneratorModal passphrases', () => {
  it('draws 3 to 10 words of the published list with the separator, capitals and a digit, and rates it', async () => {
    const { open, host } = await openGenerator();
    const state = open();
    state.setPassphrase(true);
    state.slideWords(2);
    assert.equal(state.words, 3);
    await state.generatePassphrase();
    const list = await loadPassphraseWords();
    assert.deepEqual(
      state.generatedPassword.split('-').map((word) => list.includes(word)),
      [true, true, true],
    );
    await settle();
    assert.equal(state.strength.score, 2);

    state.slideWords(12.5);
    state.changeSeparator(' + x');
    state.setPassphraseOption('capitals', true);
    state.setPassphraseOption('digit', true);
    state.generate();
    await settle();
    await loadPassphraseWords();
    await settle();
    const words = state.generatedPassword.split(' + ');
    assert.equal(words.length, 10, state.generatedPassword);
    assert.ok(
      words.every((word) => /^[A-Z][a-z-]*\d?$/.test(word)),
      state.generatedPassword,
    );
    assert.equal(state.generatedPassword.replace(/\D/g, '').length, 1);
    assert.equal(state.strength.score, 4);
    state.copyToClipboard();
    assert.equal(host.overlay.open.length, 0);
  });
});
