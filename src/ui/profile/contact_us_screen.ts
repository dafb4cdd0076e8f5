import { settings } from '../../settings';
import { AppModal } from '../component/app_modal';
import { Screen, ScreenState } from '../screen';
import { contactUsTexts as texts } from './contact_us_texts';
import { mailtoLink } from './mailto_link';

/** Longest content, in characters (code points). */
export const CONTENT_MAX_LENGTH = 200;

/** A short message to the makers, handed to the phone's mail app as a prepared "mailto:" link. */
export class ContactUsScreen extends Screen<_ContactUsScreenState> {
  createState(): _ContactUsScreenState {
    return new _ContactUsScreenState();
  }
}

export class _ContactUsScreenState extends ScreenState<ContactUsScreen> {
  subject = '';
  content = '';

  setSubject(text: string): void {
    this.setState(() => (this.subject = text));
  }

  /** Input beyond the limit is refused: the content keeps its first 200 characters. */
  setContent(text: string): void {
    const chars = Array.from(text);
    this.setState(
      () =>
        (this.content =
          chars.length > CONTENT_MAX_LENGTH ? chars.slice(0, CONTENT_MAX_LENGTH).join('') : text),
    );
  }

  get contentLength(): number {
    return Array.from(this.content).length;
  }

  async send(): Promise<void> {
    if (this.subject === '' || this.content === '') {
      AppModal.showSnackBar(this, this.t(texts.missingField));
      return;
    }
    const link = mailtoLink(settings.contactEmail, this.subject, this.content);
    let opened: boolean;
    try {
      opened = await this.host.platform.links.open(link);
    } catch {
      opened = false;
    }
    if (!this.mounted) return;
    if (opened) this.host.navigator.replaceAll(this.host.routes.home());
    else AppModal.showSnackBar(this, this.t(texts.sendFailed));
  }
}
