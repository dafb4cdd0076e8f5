import type { Hash } from '../../data/model/hash';
import { SecretLevel, type Password } from '../../data/model/password';
import { CryptoManager } from '../../service/crypto_manager';
import type { BreachReport, RangeRequest } from '../../service/health/breach_check';
import { rangeService } from '../../service/health/range_service';
import { vaultHealth, type CheckedEntry, type HealthCounts } from '../../service/health/vault_health';
import { VaultStore } from '../../service/vault/vault_store';
import { settings } from '../../settings';
import { loadStrengthEstimator } from '../../util/password_strength';
import { UnlockKind, UnlockPrompt } from '../component/unlock_prompt';
import { Screen, ScreenState } from '../screen';
import { unawaited } from '../unawaited';
import { vaultHealthTexts as texts } from './vault_health_texts';

export type HealthFinding = keyof HealthCounts | 'breached';

/** Weak, reused, old and (when asked for) breached passwords of the vault, each opening its entries. */
export class VaultHealthScreen extends Screen<_VaultHealthScreenState> {
  constructor(
    /** The user's PIN hashes: the code that opens medium and high entries for the check. */
    readonly hash: () => Hash | null,
    /** Asks the breach range service; the configured one unless a test gives another. */
    readonly request: RangeRequest = rangeService(settings.breachRangeUrl),
  ) {
    super();
  }

  createState(): _VaultHealthScreenState {
    return new _VaultHealthScreenState();
  }
}

export class _VaultHealthScreenState extends ScreenState<VaultHealthScreen> {
  counts: HealthCounts | null = null;
  breach: BreachReport | null = null;
  breachRunning = false;
  /** Medium and high entries are in the check: their code was given. */
  unlocked = false;
  private _checked: CheckedEntry[] = [];

  override initState(): void {
    // The newest list, as the trash does: what another device stored since counts too.
    const store = this._store;
    const loaded = store.userId ? store.load(store.userId).catch(() => undefined) : Promise.resolve();
    unawaited(
      this.host,
      loaded.then(() => this._count()),
    );
  }

  /** Whether the vault holds entries the check leaves out until a code is given. */
  get hasGuarded(): boolean {
    return !this.unlocked && this._store.entries.some((entry) => entry.levelSecret !== SecretLevel.LOW);
  }

  count(finding: HealthFinding): number | null {
    if (finding === 'breached') return this.breach ? this.breach.breached.length : null;
    return this.counts ? this.counts[finding].length : null;
  }

  /** Asks once for the code of the highest level held (the M-PIN when any entry is high), then counts again. */
  pressCheckAll(): void {
    const high = this._store.entries.some((entry) => entry.levelSecret === SecretLevel.HIGH);
    const prompt = new UnlockPrompt(high ? UnlockKind.M_PIN : UnlockKind.PIN, this.props.hash, () => {
      this.unlocked = true;
      unawaited(this.host, this._count());
    });
    this.host.overlay.showModal(prompt, 'sheet');
  }

  /** Sends the five-character prefixes of the checked passwords to the range service. */
  async runBreachCheck(): Promise<void> {
    this.setState(() => (this.breachRunning = true));
    // Its hash code loads on first use, as the authenticator's does.
    const { checkBreaches } = await import('../../service/health/breach_check');
    const report = await checkBreaches(this._checked, this.props.request, () =>
      this.host.platform.clock.now(),
    );
    if (this.mounted) this.setState(() => ((this.breach = report), (this.breachRunning = false)));
  }

  /** "3 of 8 checked, last answer at 10:42" after a failure; "8 checked at 10:42" after a full check. */
  get breachStatus(): string {
    const report = this.breach;
    if (!report) return '';
    const time = report.checkedAt === null ? this.t(texts.never) : clockTime(report.checkedAt);
    const total = String(this._checked.filter((entry) => entry.plain !== '').length);
    const text = report.failure === null ? texts.breachDone : texts.breachFailed;
    return this.t(text)
      .replace('{checked}', String(report.checked.length))
      .replace('{total}', total)
      .replace('{time}', time);
  }

  /** Lists the finding's entries, in the vault's order, each with its "Change". */
  open(finding: HealthFinding): void {
    this.host.navigator.push(this.host.routes.healthList(texts[finding], this.listed(finding)));
  }

  listed(finding: HealthFinding): Password[] {
    const ids = new Set(
      finding === 'breached' ? (this.breach?.breached ?? []) : (this.counts?.[finding] ?? []),
    );
    return this._store.entries.filter((entry) => ids.has(entry.id ?? ''));
  }

  private get _store(): VaultStore {
    return this.host.lookup(VaultStore);
  }

  private async _count(): Promise<void> {
    const crypto = this.host.lookup(CryptoManager);
    this._checked = this._store.entries
      .filter((entry) => this.unlocked || entry.levelSecret === SecretLevel.LOW)
      .map((entry) => ({ id: entry.id ?? '', plain: plainOf(crypto, entry), changedAt: entry.updateTime }));
    const estimate = await loadStrengthEstimator();
    const counts = vaultHealth(this._checked, estimate, this.host.platform.clock.now());
    if (this.mounted) this.setState(() => ((this.counts = counts), (this.breach = null)));
  }
}

/** A password that cannot be decrypted is left out of the check rather than failing it. */
function plainOf(crypto: CryptoManager, entry: Password): string {
  try {
    return crypto.rsaDecryptingPasswordBase64(entry.password ?? '');
  } catch {
    return '';
  }
}

function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}
