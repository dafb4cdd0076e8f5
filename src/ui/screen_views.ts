import type { ComponentType } from 'react';
import type { Screen, ScreenState } from './screen';
import { statusBarStyleOn } from './status_bar_style';

/** The React view of a screen: draws its state and forwards events to it. */
export type ScreenView<S extends ScreenState> = ComponentType<{ state: S }>;

/** How a screen's view meets the phone's edges. */
export interface ViewOptions {
  /** The colour of the screen's top bar, carried on under the status bar; screens without a bar have none. */
  readonly topColor?: string;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenClass = abstract new (...args: any[]) => Screen;

/** What the root draws under the status bar while a screen is on top. */
export interface ScreenTop {
  readonly color: string;
  readonly statusBarStyle: 'light' | 'dark';
}

/** A screen class with the view that draws its state; the root registers the app's list of them. */
export interface Registration {
  readonly screenClass: AnyScreenClass;
  readonly view: ScreenView<ScreenState>;
  readonly top?: ScreenTop;
}

/** Pairs a screen class with its view; the types make the view take that screen's state. */
export function screenView<S extends ScreenState>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screenClass: abstract new (...args: any[]) => Screen<S>,
  view: ScreenView<S>,
  options: ViewOptions = {},
): Registration {
  // The content style is worked out here, so that a colour it cannot read fails as the view module loads.
  const { topColor } = options;
  const top =
    topColor === undefined ? undefined : { color: topColor, statusBarStyle: statusBarStyleOn(topColor) };
  return { screenClass, view: view as unknown as ScreenView<ScreenState>, top };
}

const views = new Map<AnyScreenClass, Registration>();

/** Makes the views known to the drawing root; called with the app's list once, by tests with their own. */
export function registerViews(registrations: readonly Registration[]): void {
  for (const registration of registrations) views.set(registration.screenClass, registration);
}

function registrationOf(screen: Screen): Registration {
  const registration = views.get(screen.constructor as AnyScreenClass);
  if (!registration) throw new Error(`No view registered for ${screen.constructor.name}`);
  return registration;
}

export function viewFor(screen: Screen): ScreenView<ScreenState> {
  return registrationOf(screen).view;
}

/** The top a screen registered with its view, if it has a top bar. */
export function screenTopFor(screen: Screen): ScreenTop | undefined {
  return registrationOf(screen).top;
}
