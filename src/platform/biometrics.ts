/** The phone's own check of the person: a fingerprint or face. */
export interface BiometricsPort {
  /** Whether the phone has the hardware and the person has enrolled a finger or face. */
  isAvailable(): Promise<boolean>;
  /** Asks the phone to check the person; true when it says they passed. */
  authenticate(prompt: string, cancelLabel: string): Promise<boolean>;
}
