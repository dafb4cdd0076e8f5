import { L10n } from './l10n_base';

export class L10nEn extends L10n {
  readonly localeName: L10n['localeName'] = 'en';
}
