// The turbo modules a bridgeless app asks for, each with only the methods the app's libraries call.
import { ask } from './channel';
import { nativeAnimated } from './animated';
import { appStateModule } from './app_state';
import { asyncStorage } from './async_storage';
import { cancelTimer, requestIdleCallback } from './clock';

import { nativeDom } from './native_dom';
import { WINDOW, WINDOW_FRAME, WINDOW_INSETS } from './window';
import { networking } from './networking';
import { quickCryptoModules } from './quick_crypto';

const noop = () => {};
const events = { addListener: noop, removeListeners: noop };

function reportException(data: { message: string; stack?: unknown; isFatal?: boolean }) {
  ask('exception', { message: data.message, fatal: data.isFatal === true, stack: data.stack ?? null });
}

const modules: Record<string, Record<string, unknown>> = {
  PlatformConstants: {
    getConstants: () => ({
      isTesting: false,
      isDisableAnimations: true,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'tolvane/phone-host',
      Model: 'phone host',
      Manufacturer: 'tolvane',
      Brand: 'tolvane',
      uiMode: 'normal',
    }),
    getAndroidID: () => 'phone-host',
  },
  DeviceInfo: {
    getConstants: () => ({
      Dimensions: { window: WINDOW, screen: WINDOW },
      isIPhoneX_deprecated: false,
    }),
  },
  // In an APK the bundle is an asset, which makes asset URIs bare resource names.
  SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
  I18nManager: {
    getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
    allowRTL: noop,
    forceRTL: noop,
    swapLeftAndRightInRTL: noop,
  },
  Appearance: { getColorScheme: () => 'light', setColorScheme: noop, ...events },
  AppState: appStateModule,
  StatusBarManager: {
    getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    setColor: noop,
    setTranslucent: noop,
    setStyle: noop,
    setHidden: noop,
  },
  RNCSafeAreaContext: {
    getConstants: () => ({
      initialWindowMetrics: {
        insets: WINDOW_INSETS,
        frame: WINDOW_FRAME,
      },
    }),
  },
  NativeMicrotasksCxx: { queueMicrotask: (fn: () => void) => void Promise.resolve().then(fn) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback,
    cancelIdleCallback: cancelTimer,
  },
  ExceptionsManager: {
    reportException,
    reportFatalException: (message: string, stack: unknown) =>
      reportException({ message, stack, isFatal: true }),
    reportSoftException: (message: string, stack: unknown) => reportException({ message, stack }),
    updateExceptionMessage: noop,
    dismissRedbox: noop,
  },
  NativeReactNativeFeatureFlagsCxx: {},
  NativeDOMCxx: nativeDom,
  RNCAsyncStorage: asyncStorage,
  Networking: networking,
  RNGestureHandlerModule: {
    handleSetJSResponder: noop,
    handleClearJSResponder: noop,
    createGestureHandler: noop,
    attachGestureHandler: noop,
    updateGestureHandler: noop,
    dropGestureHandler: noop,
    install: () => true,
    flushOperations: noop,
  },
  RNCWebViewModule: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: noop },
  NativeAnimatedModule: nativeAnimated,
  KeyboardObserver: events,
  AccessibilityInfo: {
    isReduceMotionEnabled: (ok: (v: boolean) => void) => ok(true),
    isTouchExplorationEnabled: (ok: (v: boolean) => void) => ok(false),
    isAccessibilityServiceEnabled: (ok: (v: boolean) => void) => ok(false),
    ...events,
  },
  BlobModule: {
    getConstants: () => ({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    addNetworkingHandler: noop,
    ...events,
  },
  ImageLoader: {
    getConstants: () => ({}),
    prefetchImage: async () => true,
    queryCache: async () => ({}),
    abortRequest: noop,
  },
  SoundManager: { playTouchSound: noop },
  Vibration: { vibrate: noop, cancel: noop },
  LogBox: { show: noop, hide: noop },
  DevSettings: {},
  ToastAndroid: { show: noop, getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }) },
  ...quickCryptoModules,
};

const absent = new Set<string>();

/** The module of that name, or null as on a phone without it (each absent name is told to the driver once). */
export function turboModule(name: string): Record<string, unknown> | null {
  const found = modules[name];
  if (found) return found;
  if (!absent.has(name)) {
    absent.add(name);
    ask('log', { level: 'absent-module', message: name });
  }
  return null;
}
