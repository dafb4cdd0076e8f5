export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface OrientationPort {
  setAllowed(orientations: readonly Orientation[]): Promise<void>;
}
