// The phone's Intl, answered by Node's ICU: the host asks for one method of one Intl object at a time.
type Kind = 'Collator' | 'DateTimeFormat' | 'NumberFormat';
type Formatter = Intl.Collator | Intl.DateTimeFormat | Intl.NumberFormat;

const KINDS: Record<Kind, new (locales?: string | string[], options?: object) => Formatter> = {
  Collator: Intl.Collator,
  DateTimeFormat: Intl.DateTimeFormat,
  NumberFormat: Intl.NumberFormat,
};

/** The built-in locale methods, with the receiver first. */
const BUILTINS: Record<string, (self: never, ...args: never[]) => unknown> = {
  localeCompare: (self: string, that: string, locales?: string, options?: object) =>
    self.localeCompare(that, locales, options),
  toLocaleString: (ms: number, locales?: string, options?: object) =>
    new Date(ms).toLocaleString(locales, options),
  toLocaleDateString: (ms: number, locales?: string, options?: object) =>
    new Date(ms).toLocaleDateString(locales, options),
  toLocaleTimeString: (ms: number, locales?: string, options?: object) =>
    new Date(ms).toLocaleTimeString(locales, options),
  numberToLocaleString: (n: number, locales?: string, options?: object) => n.toLocaleString(locales, options),
};

/** The host sends absent arguments as null. */
const given = (v: unknown) => (v === null ? undefined : v);

export class DriverIntl {
  // Sorting asks for many comparisons with the same collator.
  private readonly made = new Map<string, Formatter>();

  answer(a: Record<string, unknown>): unknown {
    const method = String(a.method);
    const args = ((a.args as unknown[]) ?? []).map(given);
    if (method === 'getCanonicalLocales') return Intl.getCanonicalLocales(args[0] as string[]);
    if (a.kind === 'builtin') {
      const builtin = BUILTINS[method];
      if (!builtin) throw new Error(`no built-in ${method}`);
      return (builtin as (...x: unknown[]) => unknown)(...args);
    }
    const kind = KINDS[a.kind as Kind];
    if (!kind) throw new Error(`Intl has no ${String(a.kind)} here`);
    if (method === 'supportedLocalesOf')
      return (kind as unknown as typeof Intl.Collator).supportedLocalesOf(args[0] as string[]);
    const key = JSON.stringify([a.kind, a.locales, a.options]);
    let formatter = this.made.get(key);
    if (!formatter) {
      formatter = new kind(given(a.locales) as string[], given(a.options) as object);
      this.made.set(key, formatter);
    }
    switch (method) {
      case 'resolvedOptions':
        return formatter.resolvedOptions();
      case 'compare':
        return (formatter as Intl.Collator).compare(String(args[0]), String(args[1]));
      case 'format':
        return (formatter as Intl.NumberFormat).format(args[0] as number);
      case 'formatToParts':
        return (formatter as Intl.NumberFormat).formatToParts(args[0] as number);
      default:
        throw new Error(`Intl.${String(a.kind)} has no method ${method} here`);
    }
  }
}
