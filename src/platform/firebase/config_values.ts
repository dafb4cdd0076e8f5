export type ConfigDefaults = Record<string, string | boolean | number>;

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

/** Remote-configuration values kept as text: the activated ones first, then the defaults. */
export class ConfigValues {
  private defaults = new Map<string, string>();
  private active = new Map<string, string>();

  setDefaults(defaults: ConfigDefaults): void {
    this.defaults = new Map(Object.entries(defaults).map(([k, v]) => [k, String(v)]));
  }

  /** Replaces the activated values; values that are not text, number or boolean are dropped. */
  activate(values: Record<string, unknown>): void {
    const kept = Object.entries(values).filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v));
    this.active = new Map(kept.map(([k, v]) => [k, String(v)]));
  }

  getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? '';
  }

  /** True for the texts the hosted service reads as true ("true", "1", "yes", ...), false otherwise. */
  getBoolean(key: string): boolean {
    return TRUE_TEXTS.has(this.getString(key).toLowerCase());
  }
}
