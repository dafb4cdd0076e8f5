// The base classes expo-modules-core's native side installs: modules and shared objects are event emitters.
type Listener = (...args: never[]) => void;

export class EventEmitter {
  /**
   * Listeners are kept by event name in insertion order. Since each entry is a set, adding the
   * same function twice for one name keeps a single copy, and removing it once is enough.
   */
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(name: string, listener: Listener) {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return { remove: () => this.removeListener(name, listener) };
  }

  removeListener(name: string, listener: Listener): void {
    this.listeners.get(name)?.delete(listener);
  }

  removeAllListeners(name: string): void {
    this.listeners.delete(name);
  }

  emit(name: string, ...args: unknown[]): void {
    // Iterates over a copy, so listeners added while an event is being delivered wait for the next
    // one, and removing one cannot disturb the loop.
    for (const listener of [...(this.listeners.get(name) ?? [])])
      (listener as (...a: unknown[]) => void)(...args);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export class NativeModule extends EventEmitter {
  [member: string]: unknown;
}

export class SharedObject extends EventEmitter {
  release(): void {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}
