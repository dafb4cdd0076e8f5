/** The app's lifecycle states, named as the platform reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'hidden';

export interface LifecyclePort {
  /** Calls `listener` at every change; returns the function that stops the calls. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}
