// Native events reach the app through the callable module the bundle registers as RCTDeviceEventEmitter.
interface Callable {
  emit(name: string, body: unknown): void;
}

const callable = new Map<string, () => Callable>();

export function registerCallableModule(name: string, factory: () => Callable): void {
  callable.set(name, factory);
}

/** Emits a native event; its body is one value, as the native side sends it (an array for networking). */
export function emitDeviceEvent(name: string, body: unknown): void {
  const factory = callable.get('RCTDeviceEventEmitter');
  if (!factory) throw new Error(`event ${name} before the bundle registered RCTDeviceEventEmitter`);
  factory().emit(name, body);
}
