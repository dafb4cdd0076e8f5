import type { Platform } from '../platform/platform';

/** A class of shared objects: made with the context that first looks it up. */
export type ServiceClass<T> = new (context: ServiceContext) => T;

/** What services and managers reach the outside through: the platform ports and the context's shared objects. */
export interface ServiceContext {
  /** The one shared object of the class in this context, made on first lookup. */
  lookup<T>(cls: ServiceClass<T>): T;
  readonly platform: Platform;
}

/** The shared objects of one context, each made with that context on first lookup and kept after. */
export class SharedObjects {
  private readonly _made = new Map<ServiceClass<unknown>, unknown>();

  constructor(private readonly _context: ServiceContext) {}

  lookup<T>(cls: ServiceClass<T>): T {
    if (!this._made.has(cls)) this._made.set(cls, new cls(this._context));
    return this._made.get(cls) as T;
  }
}

/** A context of its own over `platform` (services outside a screen: tools, benchmarks, tests). */
export function serviceContext(platform: Platform): ServiceContext {
  const context: ServiceContext = { platform, lookup: (cls) => shared.lookup(cls) };
  const shared = new SharedObjects(context);
  return context;
}
