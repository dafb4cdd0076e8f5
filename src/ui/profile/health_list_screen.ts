import type { Password } from '../../data/model/password';
import type { TextPair } from '../../l10n/l10n';
import { Screen, ScreenState } from '../screen';

/** The entries of one health finding (weak, reused, ...), each with the way to change its password. */
export class HealthListScreen extends Screen<_HealthListScreenState> {
  constructor(
    readonly title: TextPair,
    readonly entries: readonly Password[],
  ) {
    super();
  }

  createState(): _HealthListScreenState {
    return new _HealthListScreenState();
  }
}

export class _HealthListScreenState extends ScreenState<HealthListScreen> {
  /** The entry's edit form, to change its password. */
  change(entry: Password): void {
    this.host.navigator.push(this.host.routes.addPassword(true, entry.userId ?? '', entry));
  }
}
