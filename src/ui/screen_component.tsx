import { useCallback, useSyncExternalStore } from 'react';
import type { ScreenState } from './screen';
import { viewFor } from './screen_views';

/** Draws a screen state with its registered view, and redraws it at each `setState`. */
export function ScreenComponent({ state }: { state: ScreenState }) {
  const subscribe = useCallback((onChange: () => void) => state.listen(onChange), [state]);
  useSyncExternalStore(subscribe, () => state.version);
  const View = viewFor(state.props);
  return <View state={state} />;
}
