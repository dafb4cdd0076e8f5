import type { Screen } from './screen';
import type { Registration } from './screen_views';

/** How one folder's screens are opened: each route builds one of them from its inputs. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteTable = Readonly<Record<string, (...inputs: any[]) => Screen>>;

/**
 * One screen folder's registration, in its `screens.ts`: the routes other screens open its screens by, and the
 * views that draw them. Only the drawing root calls `views`: the view modules it requires pull in React, which
 * the headless tests, loading the routes alone, never load.
 */
export interface ScreenFolder<R extends RouteTable = RouteTable> {
  readonly routes: R;
  readonly views: () => readonly Registration[];
}

function isRegistration(value: unknown): value is Registration {
  return typeof value === 'object' && value !== null && 'screenClass' in value && 'view' in value;
}

/** The registrations the given view modules export (each `screenView(…)` of theirs). */
export function registrationsIn(...modules: readonly Record<string, unknown>[]): Registration[] {
  return modules.flatMap((module) => Object.values(module).filter(isRegistration));
}
