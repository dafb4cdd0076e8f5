// The base class lives in l10n_base.ts so that l10n_en.ts and l10n_vi.ts never import this module: a class
// extending a base that a half-loaded import cycle has not defined yet would fail at load time.
import { L10n } from './l10n_base';
import { L10nEn } from './l10n_en';
import { L10nVi } from './l10n_vi';

export { L10n, type TextPair } from './l10n_base';
export { L10nEn } from './l10n_en';
export { L10nVi } from './l10n_vi';

/** A locale as the phone reports it (expo-localization's `Locale` fits), or a tag such as "vi-VN". */
export type LocaleLike =
  | string
  | {
      readonly languageCode?: string | null;
      readonly scriptCode?: string | null;
      readonly regionCode?: string | null;
      readonly languageTag?: string | null;
    };

/** Two-letter language subtags the registry has replaced, mapped to their preferred values. */
const REPLACED_LANGUAGE_SUBTAGS: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const SUPPORTED = ['en', 'vi'] as const;

interface ParsedLocale {
  readonly language: string;
  readonly script: string | null;
  readonly region: string | null;
}

function parse(locale: LocaleLike): ParsedLocale {
  if (typeof locale !== 'string' && locale.languageCode) {
    return {
      language: locale.languageCode,
      script: locale.scriptCode ?? null,
      region: locale.regionCode ?? null,
    };
  }
  const tag = typeof locale === 'string' ? locale : (locale.languageTag ?? '');
  const [language = '', ...rest] = tag.split(/[-_]/);
  const script = rest.find((s) => /^[A-Za-z]{4}$/.test(s)) ?? null;
  const region = rest.find((s) => /^([A-Za-z]{2}|[0-9]{3})$/.test(s)) ?? null;
  return { language, script, region };
}

/** The locale's language code after the replaced-subtag table, in lower case ("iw" gives "he"). */
export function canonicalLanguageCode(locale: LocaleLike): string {
  const language = parse(locale).language.toLowerCase();
  return REPLACED_LANGUAGE_SUBTAGS[language] ?? language;
}

function localeText(locale: LocaleLike): string {
  const { script, region } = parse(locale);
  return [canonicalLanguageCode(locale), script, region?.toUpperCase()].filter(Boolean).join('_');
}

/** A new `L10n` for an "en" or "vi" locale; any other language is an error. */
export function lookupL10n(locale: LocaleLike): L10n {
  switch (canonicalLanguageCode(locale)) {
    case 'en':
      return new L10nEn();
    case 'vi':
      return new L10nVi();
  }
  throw new Error(
    `L10n.delegate failed to load unsupported locale "${localeText(locale)}". This is likely an issue with the ` +
      'localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the ' +
      'gen-l10n configuration that was used.',
  );
}

/** What the application frame asks for the `L10n` of a locale. */
export class _L10nDelegate {
  isSupported(locale: LocaleLike): boolean {
    return (SUPPORTED as readonly string[]).includes(canonicalLanguageCode(locale));
  }

  load(locale: LocaleLike): L10n {
    return lookupL10n(locale);
  }

  shouldReload(_old: _L10nDelegate): boolean {
    return false;
  }
}

export const l10nDelegate = new _L10nDelegate();

/**
 * The `L10n` for the phone's preferred languages, most preferred first: the first one whose language is
 * supported wins (the supported locales carry no region, so a language match is the best match there is);
 * English when none is.
 */
export function chooseL10n(preferredLocales: readonly LocaleLike[]): L10n {
  const match = preferredLocales.find((l) => l10nDelegate.isSupported(l));
  return l10nDelegate.load(match ?? 'en');
}
