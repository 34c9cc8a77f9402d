import { appNavigatorKey } from '../routes/app_navigator';
import { DialogQueue } from '../routes/dialog_queue';

/** Runs on a 403 that asks for a verified e-mail address: one dialog, however many arrive. */
export class EmailVerificationHandler {
  static _dialogOpen = false;

  /** Completes once the dialog has closed, or at once when nothing is shown. */
  static async handle(): Promise<void> {
    if (EmailVerificationHandler._dialogOpen) return;
    // Before the first frame there is nothing to show the dialog over.
    if (!appNavigatorKey.isReady() || !DialogQueue.ready) return;
    EmailVerificationHandler._dialogOpen = true;
    try {
      await DialogQueue.request({ kind: 'verifyEmail' });
    } finally {
      EmailVerificationHandler._dialogOpen = false;
    }
  }
}
