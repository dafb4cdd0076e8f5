import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { App } from './app';
import { createDefaultPlatform } from './platform/default_platform';
import { installGlobalErrorHandler, installUnhandledRejectionHandler } from './platform/expo/error_handlers';
import { startApp } from './start_up';
import { setToolkitErrorReporter } from './ui/error_boundary';

/** The entry point: start-up with the real platform, then the root. */
export async function main(): Promise<void> {
  await startApp({
    ensureBinding: async () => {},
    createPlatform: createDefaultPlatform,
    installToolkitErrorHandler: (report) => {
      setToolkitErrorReporter(report);
      installGlobalErrorHandler(report);
    },
    installAsyncErrorScope: installUnhandledRejectionHandler,
    runRoot: (platform) => registerRootComponent(() => createElement(App, { platform })),
  });
}
