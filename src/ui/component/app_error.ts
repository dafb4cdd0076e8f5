import { AUTH_SERVICE_ID } from '../../platform/auth';
import { UserService } from '../../service/user_service';
import type { OpenDialog } from '../overlay';
import type { ScreenState } from '../screen';
import { appErrorTexts as texts } from './app_error_texts';
import { exceptionText } from './exception_text';
import { showSignIn } from './sign_out';

/**
 * Codes that mean "no such account or wrong credentials". With e-mail enumeration protection on, the
 * service folds an unknown user and a wrong password into one "invalid-credential" refusal.
 */
const unknownUserCodes = ['user-not-found', 'invalid-credential'].map((code) => `${AUTH_SERVICE_ID}/${code}`);

/** The three ready-made alert dialogs. Each returns as soon as its dialog is up. */
export class AppError {
  static openDialogByWarning(state: ScreenState, message: string): OpenDialog {
    return AppError.alert(state, state.t(texts.oops), message);
  }

  /** The error dialog for any failure, despite the name: authentication codes only pick friendlier texts. */
  static openDialogByFirebaseAuthException(state: ScreenState, error: unknown): OpenDialog {
    const text = exceptionText(error);
    const body = unknownUserCodes.some((code) => text.includes(code)) ? state.t(texts.userNotFound) : text;
    return AppError.alert(state, state.t(texts.error), body);
  }

  /** Its "Ok" signs the user out and starts again at sign-in; a tap outside only closes it. */
  static openDialogByAuthorizationException(state: ScreenState, error: unknown): OpenDialog {
    const host = state.host;
    return host.overlay.showDialog({
      style: 'alert',
      title: state.t(texts.error),
      body: exceptionText(error),
      dismissible: true,
      actions: [
        {
          label: state.t(texts.ok),
          onPress: async () => {
            try {
              await new UserService(host).logout();
            } catch (e) {
              host.platform.console.print(`catchError registration ${exceptionText(e)}`);
              if (e instanceof Error) AppError.openDialogByFirebaseAuthException(state, e);
              return;
            }
            await showSignIn(host);
          },
        },
      ],
    });
  }

  private static alert(state: ScreenState, title: string, body: string): OpenDialog {
    const dialog: OpenDialog = state.host.overlay.showDialog({
      style: 'alert',
      title,
      body,
      dismissible: true,
      actions: [{ label: state.t(texts.ok), onPress: () => dialog.close() }],
    });
    return dialog;
  }
}
