import { registrationsIn, type ScreenFolder } from '../screen_folder';

/**
 * Shared parts with a state of their own, shown inside screens or over them; never opened by a route. Those only
 * the vault's screens show are in `vault_parts.ts`.
 */
export const componentScreens = {
  routes: {},
  views: () => registrationsIn(require('./strength_meter_view')),
} satisfies ScreenFolder;
