import { Hash } from '../../data/model/hash';
import { HashService } from '../../service/hash_service';
import { AppError } from '../component/app_error';
import { Screen, ScreenState } from '../screen';
import { saveHash } from './save_hash';

/** The first step after registration: explains the secret levels and leads to the PIN setup, or skips it. */
export class RegisterPinWelcomeScreen extends Screen<_RegisterPinWelcomeScreenState> {
  constructor(readonly userId: string) {
    super();
  }

  createState(): _RegisterPinWelcomeScreenState {
    return new _RegisterPinWelcomeScreenState();
  }
}

export class _RegisterPinWelcomeScreenState extends ScreenState<RegisterPinWelcomeScreen> {
  hash!: Hash;
  isLoading = false;

  override initState(): void {
    this.hash = new Hash({ userId: this.props.userId });
  }

  /** Next: the PIN setup, which builds its own record. */
  next(): void {
    if (!this.isLoading) this.host.navigator.push(this.host.routes.registerPin());
  }

  /** Skip: stores the user's hash document without codes, then goes home. */
  async skip(): Promise<void> {
    if (this.isLoading) return;
    this.setState(() => (this.isLoading = true));
    try {
      await saveHash(new HashService(this.host), this.hash);
      if (this.mounted) this.host.navigator.replaceAll(this.host.routes.home());
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => (this.isLoading = false));
      if (error instanceof Error) AppError.openDialogByFirebaseAuthException(this, error);
    }
  }
}
