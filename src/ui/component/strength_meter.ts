import { loadStrengthEstimator, type StrengthScore } from '../../util/password_strength';
import type { ScreenState } from '../screen';

/**
 * The strength of the password a field holds, for the meter under it. The estimator loads on first use; until
 * then, and for an empty field, there is no score. Answers for older texts are dropped.
 */
export class StrengthMeter {
  score: StrengthScore | null = null;
  private _asked = 0;

  constructor(
    private readonly _owner: ScreenState,
    private readonly _hints: () => readonly string[] = () => [],
  ) {}

  /** Rates `password` (in clear; it is not kept). */
  async update(password: string): Promise<void> {
    const asked = ++this._asked;
    if (password === '') {
      this._set(null, asked);
      return;
    }
    try {
      const estimate = await loadStrengthEstimator();
      this._set(estimate(password, this._hints()), asked);
    } catch {
      this._set(null, asked); // no word lists (a lost bundle): no meter rather than a wrong one
    }
  }

  private _set(score: StrengthScore | null, asked: number): void {
    if (asked !== this._asked || !this._owner.mounted) return;
    this._owner.setState(() => (this.score = score));
  }
}
