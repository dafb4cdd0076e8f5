import type { ComponentType } from 'react';
import type { TopBarTone } from './app_theme';
import type { Screen, ScreenState } from './screen';

/** The React view of a screen: draws its state and forwards events to it. */
export type ScreenView<S extends ScreenState> = ComponentType<{ state: S }>;

/** How a screen's view meets the phone's edges. */
export interface ViewOptions {
  /** The look of the screen's top bar, whose colour goes on under the status bar; screens without a bar have none. */
  readonly topBar?: TopBarTone;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreenClass = abstract new (...args: any[]) => Screen;

/** A screen class with the view that draws its state; the root registers the app's list of them. */
export interface Registration {
  readonly screenClass: AnyScreenClass;
  readonly view: ScreenView<ScreenState>;
  readonly topBar?: TopBarTone;
}

/** Pairs a screen class with its view; the types make the view take that screen's state. */
export function screenView<S extends ScreenState>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screenClass: abstract new (...args: any[]) => Screen<S>,
  view: ScreenView<S>,
  options: ViewOptions = {},
): Registration {
  return { screenClass, view: view as unknown as ScreenView<ScreenState>, topBar: options.topBar };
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

/** The look of the top bar a screen registered with its view, if it has one. */
export function topBarToneFor(screen: Screen): TopBarTone | undefined {
  return registrationOf(screen).topBar;
}
