import type { ComponentType } from 'react';
import type { Screen, ScreenState } from './screen';

/** The React view of a screen: draws its state and forwards events to it. */
export type ScreenView<S extends ScreenState> = ComponentType<{ state: S }>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreenClass = abstract new (...args: any[]) => Screen;

const views = new Map<AnyScreenClass, ScreenView<ScreenState>>();

export function registerView<S extends ScreenState>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screenClass: abstract new (...args: any[]) => Screen<S>,
  view: ScreenView<S>,
): void {
  views.set(screenClass, view as unknown as ScreenView<ScreenState>);
}

export function viewFor(screen: Screen): ScreenView<ScreenState> {
  const view = views.get(screen.constructor as AnyScreenClass);
  if (!view) throw new Error(`No view registered for ${screen.constructor.name}`);
  return view;
}
