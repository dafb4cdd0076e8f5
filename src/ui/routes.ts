import type { appScreenFolders } from './app_screens';

type Intersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;

/**
 * Every screen that one screen opens from another, with its inputs: the routes of every folder's `screens.ts`
 * together. Screens reach each other only through this table on their host, so that no screen module imports
 * another; the root assembles the one concrete table.
 */
export type Routes = Intersection<(typeof appScreenFolders)[number]['routes']>;
