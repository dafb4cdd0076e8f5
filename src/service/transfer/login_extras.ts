import { MAX_WEBSITES } from '../../data/model/login_fields';
import { parseTotp, totpLink } from '../../util/otp/otpauth';
import { parseTags } from '../../util/tags';
import { parseWebsite } from '../../util/website/website';
import type { NoteLine } from './imported_row';

/** The values of a row that the entry now has fields for, taken out of what would go into the note. */
export interface LoginExtras {
  readonly websites: string[];
  readonly totp: string | null;
  readonly tags: string[];
  readonly favorite: boolean;
  /** What stays for the note: everything else, and any value those fields cannot take as it is. */
  readonly rest: NoteLine[];
}

/**
 * Extra addresses become websites, the first authenticator secret the TOTP link, folders and tags the tags, a
 * favourite mark the flag. A value a field refuses (an address of another scheme, a broken secret, too many or
 * too long tags) stays in the note, labelled, so nothing is lost.
 */
export function loginExtras(lines: readonly NoteLine[]): LoginExtras {
  const websites: string[] = [];
  let totp: string | null = null;
  let favorite = false;
  const tagLines: NoteLine[] = [];
  const rest: NoteLine[] = [];
  for (const line of lines) {
    if (line.label === 'url') {
      const parsed = parseWebsite(line.value);
      if (parsed.ok && websites.length < MAX_WEBSITES) {
        if (!websites.includes(parsed.website.text)) websites.push(parsed.website.text);
        continue;
      }
    } else if (line.label === 'totp' && totp === null) {
      const parsed = parseTotp(line.value);
      if (parsed.ok) {
        totp = totpLink(parsed.secret);
        continue;
      }
    } else if (line.label === 'tags' || line.label === 'folder') {
      tagLines.push(line);
      continue;
    } else if (line.label === 'favorite') {
      favorite = true;
      continue;
    }
    rest.push(line);
  }
  const parsed = parseTags(tagLines.map((line) => line.value).join(','));
  if (!parsed.ok) rest.push(...tagLines);
  return { websites, totp, tags: parsed.ok ? parsed.tags : [], favorite, rest };
}
