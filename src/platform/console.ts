/** The console (lines from services and screens) and the developer log (the launch screen only). */
export interface ConsolePort {
  print(line: string): void;
  developerLog(line: string): void;
  /** Debug printing; silenced at start-up. */
  debugPrint(line: string): void;
  silenceDebugPrint(): void;
}
