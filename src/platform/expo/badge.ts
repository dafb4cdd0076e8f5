import type { BadgePort } from '../badge';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function badgeApi(): BadgeNavigator | null {
  return typeof navigator !== 'undefined' ? (navigator as unknown as BadgeNavigator) : null;
}

/**
 * The app-icon badge. Browsers that install the app as a web app offer the Badging API; the phones have no
 * badge module in this build, so there it is not supported.
 */
export class ExpoBadge implements BadgePort {
  async isSupported(): Promise<boolean> {
    return typeof badgeApi()?.clearAppBadge === 'function';
  }

  async remove(): Promise<void> {
    const api = badgeApi();
    if (typeof api?.clearAppBadge !== 'function') throw new Error('App badges are not supported');
    await api.clearAppBadge();
  }
}
