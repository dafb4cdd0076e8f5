import { vaultPartScreens } from './component/vault_parts';
import { homeScreens } from './home/screens';
import { passwordScreens } from './password/screens';
import { profileScreens } from './profile/screens';
import { transferScreens } from './transfer/screens';

/**
 * The folders of the screens a signed-in person works in, from the home on. Only `import()` reaches this module
 * in the app (see `split_screens.ts`): on the web they are a bundle of their own, loaded on demand.
 */
export const vaultScreenFolders = [
  vaultPartScreens,
  homeScreens,
  passwordScreens,
  profileScreens,
  transferScreens,
] as const;
