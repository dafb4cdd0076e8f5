// expo-local-authentication: a phone with a finger enrolled once the driver enrols one. A prompt stays open, as
// the system's sheet does, until the driver answers it as the person would: a finger that matches, or Cancel.
import { later } from './clock';

type Result = { success: true } | { success: false; error: string };

let enrolled = false;
let prompt: { readonly resolve: (r: Result) => void; readonly options: object } | null = null;

export function enrolFinger(): void {
  enrolled = true;
}

/** Answers the open prompt; the options the app opened it with come back. */
export function answerPrompt(outcome: 'match' | 'cancel'): object {
  if (!prompt) throw new Error('no biometric prompt is open');
  const { resolve, options } = prompt;
  prompt = null;
  resolve(outcome === 'match' ? { success: true } : { success: false, error: 'user_cancel' });
  return options;
}

export const localAuthentication = {
  hasHardwareAsync: () => later(() => true),
  isEnrolledAsync: () => later(() => enrolled),
  supportedAuthenticationTypesAsync: () => later(() => (enrolled ? [1] : [])),
  // BIOMETRIC_STRONG, or NONE.
  getEnrolledLevelAsync: () => later(() => (enrolled ? 3 : 0)),
  authenticateAsync: (options: object): Promise<Result> => {
    if (!enrolled) return later(() => ({ success: false, error: 'not_enrolled' }));
    if (prompt) return later(() => ({ success: false, error: 'app_cancel' }));
    return new Promise((resolve) => (prompt = { resolve, options }));
  },
  cancelAuthenticate: () =>
    later(() => {
      prompt?.resolve({ success: false, error: 'app_cancel' });
      prompt = null;
    }),
};
