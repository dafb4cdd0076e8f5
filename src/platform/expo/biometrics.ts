import * as LocalAuthentication from 'expo-local-authentication';
import type { BiometricsPort } from '../biometrics';

/** expo-local-authentication; in a browser it reports no hardware. */
export class ExpoBiometrics implements BiometricsPort {
  async isAvailable(): Promise<boolean> {
    return (await LocalAuthentication.hasHardwareAsync()) && (await LocalAuthentication.isEnrolledAsync());
  }

  async authenticate(prompt: string, cancelLabel: string): Promise<boolean> {
    // The app's PIN is the fallback, not the phone's own passcode.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel,
      disableDeviceFallback: true,
    });
    return result.success;
  }
}
