import { MAX_WEBSITES, withPrevious } from '../../data/model/login_fields';
import type { Password } from '../../data/model/password';
import { parseTotp, totpLink } from '../../util/otp/otpauth';
import { parseWebsite } from '../../util/website/website';
import { VaultStore } from '../../service/vault/vault_store';
import { distinctTags, parseTags, tagKey } from '../../util/tags';
import type { ScreenState } from '../screen';
import { loginTexts as texts, totpRefusalTexts, websiteRefusalTexts } from './login_texts';

/** How many of the vault's tags the form offers at once. */
const SUGGESTIONS = 6;

/** What the add/edit form keeps of websites, the authenticator secret and tags, as typed. */
export class LoginExtrasForm {
  websites = '';
  totp = '';
  tags = '';

  constructor(private readonly _owner: ScreenState) {}

  /** Fills the fields from the entry; the stored secret is decrypted with `decrypt` (empty when it cannot be). */
  fill(record: Password, decrypt: (stored: string) => string): void {
    this.websites = record.websites.join('\n');
    this.tags = record.tags.join(', ');
    try {
      this.totp = record.totp ? decrypt(record.totp) : '';
    } catch {
      this.totp = '';
    }
  }

  /**
   * Writes the fields into `record` as stored: each address normalised, the secret as its canonical link,
   * encrypted. The first problem comes back as the message to show, and then nothing is written.
   */
  apply(record: Password, encrypt: (plain: string) => string): string | null {
    const t = (pair: readonly [string, string]) => this._owner.t(pair);
    const websites: string[] = [];
    for (const line of this.websites.split('\n')) {
      const parsed = parseWebsite(line);
      if (!parsed.ok) {
        if (parsed.reason === 'empty') continue;
        return t(texts.websiteProblem).replace('{line}', line.trim()) + t(websiteRefusalTexts[parsed.reason]);
      }
      if (!websites.includes(parsed.website.text)) websites.push(parsed.website.text);
    }
    if (websites.length > MAX_WEBSITES)
      return t(texts.tooManyWebsites).replace('{max}', String(MAX_WEBSITES));
    let totp: string | null = null;
    const secret = parseTotp(this.totp);
    if (!secret.ok && secret.reason !== 'empty')
      return t(texts.secretProblem) + t(totpRefusalTexts[secret.reason]);
    if (secret.ok) totp = encrypt(totpLink(secret.secret));
    const tags = parseTags(this.tags, this._known);
    if (!tags.ok)
      return t(texts.tagsProblem) + t(tags.reason === 'count' ? texts.tooManyTags : texts.tagTooLong);
    record.websites = websites;
    record.totp = totp;
    record.tags = tags.tags;
    return null;
  }

  /**
   * The text of a QR code read from an image, taken as the secret when it is one; otherwise the message to show,
   * and the field keeps what it had.
   */
  takeQrText(text: string): string | null {
    const t = (pair: readonly [string, string]) => this._owner.t(pair);
    const secret = parseTotp(text);
    if (secret.ok) {
      this.totp = text.trim();
      return null;
    }
    const noLink = secret.reason === 'empty' || secret.reason === 'not-authenticator-link';
    return noLink ? t(texts.qrNotAuthenticator) : t(texts.secretProblem) + t(totpRefusalTexts[secret.reason]);
  }

  /** The vault's tags that start like the tag being typed and are not in the field yet. */
  get suggestions(): string[] {
    const parts = this.tags.split(',');
    const typing = tagKey(parts[parts.length - 1]!.trim());
    const present = new Set(parts.slice(0, -1).map((part) => tagKey(part.trim())));
    return this._known
      .filter((tag) => !present.has(tagKey(tag)) && tagKey(tag).startsWith(typing) && tagKey(tag) !== typing)
      .slice(0, SUGGESTIONS);
  }

  /** A suggestion taken: it replaces the tag being typed. */
  takeSuggestion(tag: string): void {
    const parts = this.tags
      .split(',')
      .slice(0, -1)
      .map((part) => part.trim())
      .filter((part) => part !== '');
    this.tags = [...parts, tag].join(', ') + ', ';
  }

  /** The tags of the vault's entries, one spelling each. */
  private get _known(): readonly string[] {
    const host = this._owner.host;
    return distinctTags(
      host.lookup(VaultStore).entries.map((entry) => entry.tags),
      host.l10n.localeName,
    );
  }
}

/**
 * The entry's history once a save replaces `stored` (the password it had) with a different one: the stored
 * ciphertext kept with the time, newest first. Says how many of the oldest fell out.
 */
export function historyAfterChange(
  record: Password,
  stored: string | null,
  changedAt: number,
): { dropped: number } {
  if (!stored) return { dropped: 0 };
  const { history, dropped } = withPrevious(record.passwordHistory, stored, changedAt);
  record.passwordHistory = history;
  return { dropped };
}
