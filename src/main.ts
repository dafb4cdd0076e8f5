import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { LaunchRoot, RootHandOff } from './launch_root';
import type { Platform } from './platform/platform';
import { createDefaultPlatform } from './platform/default_platform';
import { backendMissing, buildSettings, runningPage } from './platform/firebase/backend_config';
import { installGlobalErrorHandler, installUnhandledRejectionHandler } from './platform/expo/error_handlers';
import { startApp } from './start_up';
import { setToolkitErrorReporter } from './ui/error_boundary';
import { NoBackendView } from './ui/no_backend_view';

/**
 * The entry point. The root is registered at once, because a phone asks for it as soon as the bundle has run;
 * it shows the launch state while start-up runs its steps behind it, and the app once they are done. A release
 * phone build made with no back end shows only a notice saying so.
 */
export function main(): Promise<Platform | null> {
  if (backendMissing(buildSettings(), runningPage())) {
    // Nothing starts: every request would go to the phone's own loopback.
    registerRootComponent(NoBackendView);
    return Promise.resolve(null);
  }
  const handOff = new RootHandOff();
  registerRootComponent(() => createElement(LaunchRoot, { handOff }));
  return startApp({
    ensureBinding: async () => {},
    createPlatform: createDefaultPlatform,
    installToolkitErrorHandler: (report) => {
      setToolkitErrorReporter(report);
      installGlobalErrorHandler(report);
    },
    installAsyncErrorScope: installUnhandledRejectionHandler,
    runRoot: (platform) => handOff.give(platform),
  });
}
