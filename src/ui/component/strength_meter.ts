import { loadStrengthEstimator, type StrengthScore } from '../../util/password_strength';
import { Screen, ScreenState } from '../screen';

/**
 * The meter under a password field, a part its screen mounts (`host.mountChild`) and feeds with `update` as the
 * field changes. The estimator loads on first use; until then, and for an empty field, there is no score.
 */
export class StrengthMeter extends Screen<_StrengthMeterState> {
  constructor(
    /** The meter's test id, naming the field it rates. */
    readonly testID: string,
    /** Texts of the form a strong password must not lean on (the e-mail address, say). */
    readonly hints: () => readonly string[] = () => [],
  ) {
    super();
  }

  createState(): _StrengthMeterState {
    return new _StrengthMeterState();
  }
}

export class _StrengthMeterState extends ScreenState<StrengthMeter> {
  score: StrengthScore | null = null;
  private _asked = 0;

  /** Rates `password` (in clear; it is not kept). Answers for older texts are dropped. */
  async update(password: string): Promise<void> {
    const asked = ++this._asked;
    if (password === '') {
      this._set(null, asked);
      return;
    }
    try {
      const estimate = await loadStrengthEstimator();
      this._set(estimate(password, this.props.hints()), asked);
    } catch {
      this._set(null, asked); // no word lists (a lost bundle): no meter rather than a wrong one
    }
  }

  /** Shows a score known without the estimator (a passphrase's, from the bits it was drawn with). */
  show(score: StrengthScore): void {
    this._set(score, ++this._asked);
  }

  private _set(score: StrengthScore | null, asked: number): void {
    if (asked !== this._asked || !this.mounted) return;
    this.setState(() => (this.score = score));
  }
}
