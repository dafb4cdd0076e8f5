import type { ConsolePort } from '../console';

/** Console lines, developer-log lines and debug prints, all on the JS console. */
export class ExpoConsole implements ConsolePort {
  private debugSilenced = false;

  print(line: string): void {
    console.log(line);
  }

  developerLog(line: string): void {
    console.info(`[developer] ${line}`);
  }

  debugPrint(line: string): void {
    if (!this.debugSilenced) console.debug(line);
  }

  silenceDebugPrint(): void {
    this.debugSilenced = true;
  }
}
