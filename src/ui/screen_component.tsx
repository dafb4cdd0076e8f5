import { useCallback, useSyncExternalStore } from 'react';
import { ErrorBoundary } from './error_boundary';
import type { ScreenState } from './screen';
import { viewFor } from './screen_views';

/** Draws a screen state with its registered view, and redraws it at each `setState`. */
export function ScreenComponent({ state }: { state: ScreenState }) {
  const subscribe = useCallback((onChange: () => void) => state.listen(onChange), [state]);
  const version = useSyncExternalStore(subscribe, () => state.version);
  const View = viewFor(state.props);
  return (
    // A view that fails to draw is reported and left empty until its state changes again.
    <ErrorBoundary resetKey={version}>
      <View state={state} />
    </ErrorBoundary>
  );
}
