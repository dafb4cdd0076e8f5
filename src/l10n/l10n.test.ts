import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  canonicalLanguageCode,
  chooseL10n,
  l10nDelegate,
  L10nEn,
  L10nVi,
  lookupL10n,
  type LocaleLike,
} from './l10n';

const PAIR = ['Sign in', 'Đăng nhập'] as const;

describe('chooseL10n', () => {
  const cases: [string, LocaleLike[], typeof L10nEn | typeof L10nVi][] = [
    ['Vietnamese', [{ languageCode: 'vi', regionCode: 'VN' }], L10nVi],
    ['Vietnamese with another region', [{ languageCode: 'vi', regionCode: 'US' }], L10nVi],
    ['Vietnamese as a tag', ['vi-VN'], L10nVi],
    ['English', [{ languageCode: 'en', regionCode: 'GB' }], L10nEn],
    ['an unsupported language', [{ languageCode: 'fr', regionCode: 'FR' }], L10nEn],
    ['French, then Vietnamese', [{ languageCode: 'fr' }, { languageCode: 'vi' }], L10nVi],
    ['English before Vietnamese', ['en-US', 'vi-VN'], L10nEn],
    ['no preferred language', [], L10nEn],
    ['a locale object with only a tag', [{ languageCode: null, languageTag: 'vi-Latn-VN' }], L10nVi],
  ];
  for (const [name, preferred, expected] of cases) {
    it(`picks ${expected.name} for ${name}`, () => {
      assert.ok(chooseL10n(preferred) instanceof expected);
    });
  }

  it('shows the Vietnamese column only for Vietnamese', () => {
    assert.equal(chooseL10n(['vi']).text(PAIR), 'Đăng nhập');
    assert.equal(chooseL10n(['de']).text(PAIR), 'Sign in');
    // An English-only text is written as the same text twice and reads alike in both.
    assert.equal(new L10nVi().text(['Oops', 'Oops']), new L10nEn().text(['Oops', 'Oops']));
  });
});

describe('delegate and lookup', () => {
  it('supports exactly en and vi, whatever the region', () => {
    assert.deepEqual(
      ['en', 'EN', 'vi_VN', 'fr', 'in', ''].map((l) => l10nDelegate.isSupported(l)),
      [true, true, true, false, false, false],
    );
    assert.equal(l10nDelegate.shouldReload(l10nDelegate), false);
  });

  it('canonicalises replaced language subtags', () => {
    assert.deepEqual(['in', 'iw', 'mo', 'vi', 'EN-us'].map(canonicalLanguageCode), [
      'id',
      'he',
      'ro',
      'vi',
      'en',
    ]);
  });

  it('gives a new object per load', () => {
    assert.notEqual(l10nDelegate.load('vi'), l10nDelegate.load('vi'));
  });

  it('refuses another language with the exact text', () => {
    assert.throws(() => lookupL10n({ languageCode: 'fr', regionCode: 'FR' }), {
      message:
        'L10n.delegate failed to load unsupported locale "fr_FR". This is likely an issue with the localizations ' +
        'generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n ' +
        'configuration that was used.',
    });
  });
});
