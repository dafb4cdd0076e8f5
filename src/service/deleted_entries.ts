import type { Password } from '../data/model/password';
import { ChangeNotifier } from '../util/change_notifier';
import { PasswordService } from './password_service';
import type { ServiceContext } from './service_context';

/** Brings deleted entries back; open lists listen, to show a restored entry again. */
export class DeletedEntries extends ChangeNotifier {
  constructor(private readonly context: ServiceContext) {
    super();
  }

  /** Stores the entry again as it was deleted; true when stored (listeners hear of it then). */
  async restore(entry: Password): Promise<boolean> {
    const restored = await new PasswordService(this.context).restorePassword(entry);
    if (restored) this.notifyListeners();
    return restored;
  }
}
