/*
 * Runs the two requests of the e-mail verification dialog, one at a time, and closes it at most
 * once. Both raise busy, await the service, and go on to lower busy and show a snackbar only if
 * the dialog is still open. A confirmed verification also updates the shared auth state.
 */
import { AuthProvider } from '../providers/auth_provider';
import { ChangeNotifier } from '../providers/change_notifier';
import { read } from '../providers/registry';
import { AuthService } from '../services/auth_service';
import { AppSnackbar } from '../utils/app_snackbar';

/** The e-mail verification dialog's state and actions; closes through `onClose`. */
export class VerifyEmailDialogController extends ChangeNotifier {
  busy = false;
  private closed = false;

  constructor(
    private readonly onClose: () => void,
    private readonly auth: AuthService = new AuthService(),
  ) {
    super();
  }

  /** Every way out: "Later", an outside tap, back. Answers that arrive later change nothing. */
  close(): void {
    if (this.closed) return;
    // Set before the callback, so a close made from within onClose returns at once.
    this.closed = true;
    this.onClose();
  }

  async resend(): Promise<void> {
    if (this.busy || this.closed) return;
    this.setBusy(true);
    const sent = await this.auth.resendVerificationEmail();
    if (this.closed) return;
    this.setBusy(false);
    AppSnackbar.show(
      sent
        ? 'Verification email sent. Please check your inbox.'
        : 'Could not send the email right now. Please try again.',
    );
  }

  async confirmVerified(): Promise<void> {
    if (this.busy || this.closed) return;
    this.setBusy(true);
    const reply = await this.auth.syncEmailVerification();
    if (this.closed) return;
    this.setBusy(false);
    if (reply?.success === true) {
      // Comes before close, so the auth state is already updated when onClose runs.
      read(AuthProvider).updateEmailVerified();
      AppSnackbar.show('Email verified! You can continue now.');
      this.close();
      return;
    }
    // A null reply, a non-text message and a blank one all get the fallback text.
    const message = reply?.message;
    AppSnackbar.show(
      typeof message === 'string' && message.trim() !== ''
        ? message
        : 'Still not verified. Please check your inbox first.',
    );
  }

  override dispose(): void {
    // Does not go through close, so onClose is not called; a pending request then stops before it
    // notifies.
    this.closed = true;
    super.dispose();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notifyListeners();
  }
}
