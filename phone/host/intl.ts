// Intl, which phones' Hermes answers from the platform's ICU and this engine build lacks: each object is
// answered by the driver's own ICU (Node's), so sorting and dates come out as a phone shows them.
import { ask } from './channel';

type Kind = 'Collator' | 'DateTimeFormat' | 'NumberFormat';
type Part = { type: string; value: string };

/** One Intl object: the driver checks its locales and options when it is made, as the real constructor does. */
function make(kind: Kind, locales: unknown, options: unknown) {
  const recipe = { kind, locales: locales ?? null, options: options ?? null };
  const resolved = call<Record<string, unknown>>(recipe, 'resolvedOptions', []);
  return { recipe, resolved };
}

function call<T>(recipe: object, method: string, args: unknown[]): T {
  try {
    return ask<T>('intl', { ...recipe, method, args });
  } catch (error) {
    // The driver's message names the fault (an unknown locale, an option out of range).
    throw new RangeError(error instanceof Error ? error.message.replace(/^intl: /, '') : String(error), {
      cause: error,
    });
  }
}

function time(date: unknown): number {
  const ms = date === undefined ? Date.now() : Number(date);
  if (!Number.isFinite(ms)) throw new RangeError('Invalid time value');
  return ms;
}

class Collator {
  private readonly recipe: object;
  private readonly resolved: Record<string, unknown>;
  constructor(locales?: unknown, options?: unknown) {
    ({ recipe: this.recipe, resolved: this.resolved } = make('Collator', locales, options));
  }
  // Bound, as the standard's getter gives it: it is passed to sort() on its own.
  readonly compare = (a: unknown, b: unknown) => call<number>(this.recipe, 'compare', [String(a), String(b)]);
  resolvedOptions() {
    return { ...this.resolved };
  }
  static supportedLocalesOf(locales: unknown) {
    return ask<string[]>('intl', { kind: 'Collator', method: 'supportedLocalesOf', args: [locales ?? []] });
  }
}

class DateTimeFormat {
  private readonly recipe: object;
  private readonly resolved: Record<string, unknown>;
  constructor(locales?: unknown, options?: unknown) {
    ({ recipe: this.recipe, resolved: this.resolved } = make('DateTimeFormat', locales, options));
  }
  readonly format = (date?: unknown) => call<string>(this.recipe, 'format', [time(date)]);
  formatToParts(date?: unknown) {
    return call<Part[]>(this.recipe, 'formatToParts', [time(date)]);
  }
  resolvedOptions() {
    return { ...this.resolved };
  }
  static supportedLocalesOf(locales: unknown) {
    return ask<string[]>('intl', {
      kind: 'DateTimeFormat',
      method: 'supportedLocalesOf',
      args: [locales ?? []],
    });
  }
}

class NumberFormat {
  private readonly recipe: object;
  private readonly resolved: Record<string, unknown>;
  constructor(locales?: unknown, options?: unknown) {
    ({ recipe: this.recipe, resolved: this.resolved } = make('NumberFormat', locales, options));
  }
  readonly format = (value: unknown) => call<string>(this.recipe, 'format', [Number(value)]);
  formatToParts(value: unknown) {
    return call<Part[]>(this.recipe, 'formatToParts', [Number(value)]);
  }
  resolvedOptions() {
    return { ...this.resolved };
  }
  static supportedLocalesOf(locales: unknown) {
    return ask<string[]>('intl', {
      kind: 'NumberFormat',
      method: 'supportedLocalesOf',
      args: [locales ?? []],
    });
  }
}

/** Intl, and the locale-aware methods that phones' Hermes builds on it. */
export function installIntl(g: Record<string, unknown>): void {
  if (g.Intl !== undefined) return;
  g.Intl = {
    Collator,
    DateTimeFormat,
    NumberFormat,
    getCanonicalLocales: (locales: unknown) =>
      ask<string[]>('intl', { method: 'getCanonicalLocales', args: [locales ?? []] }),
  };
  // The built-in locale methods, answered by the driver's own (their defaults differ from the objects').
  const locale = (name: string, self: unknown, args: unknown[]) =>
    call<string>({ kind: 'builtin' }, name, [self, ...args.map((a) => a ?? null)]);
  String.prototype.localeCompare = function (this: string, ...args: unknown[]) {
    return locale('localeCompare', String(this), args) as unknown as number;
  };
  for (const name of ['toLocaleString', 'toLocaleDateString', 'toLocaleTimeString'] as const) {
    Date.prototype[name] = function (this: Date, ...args: unknown[]) {
      return locale(name, this.getTime(), args);
    };
  }
  Number.prototype.toLocaleString = function (this: number, ...args: unknown[]) {
    return locale('numberToLocaleString', Number(this), args);
  };
}
