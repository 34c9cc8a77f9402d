/*
 * Leads the player from a typed number to a verified one in two steps: send asks for a code,
 * verify submits it. The service may also report that no code is needed, and then send saves the
 * number itself. One busy flag covers both requests and blocks editing meanwhile, and after each
 * await a closed dialog ends the work. The cool-down runs on its own interval, which must be
 * stopped on closing and on disposal.
 */
import { AuthProvider } from '../providers/auth_provider';
import { ChangeNotifier } from '../providers/change_notifier';
import { read } from '../providers/registry';
import {
  isValidForSending,
  normalisedNumber,
  prefilledNumber,
  typedDigits,
  typedNumber,
} from '../services/phone_verification_handler';
import { PhoneVerificationService } from '../services/phone_verification_service';
import { AppSnackbar } from '../utils/app_snackbar';

export const invalidNumberText = 'Enter a valid 10-digit Indian mobile number.';
export const invalidCodeText = 'Enter the OTP sent to your mobile number.';

/**
 * The mobile-number dialog's state and actions: number, code, resend cool-down. Closes through
 * `onClose` with true only after the number was verified and saved.
 */
export class VerifyPhoneDialogController extends ChangeNotifier {
  number: string;
  code = '';
  busy = false;
  codeSent = false;
  error: string | null = null;
  /** Seconds before another code may be asked for. */
  cooldown = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private closed = false;

  constructor(
    private readonly onClose: (verified: boolean) => void,
    private readonly service: PhoneVerificationService = new PhoneVerificationService(),
  ) {
    super();
    // The user may be absent, so prefilledNumber has to cope with an undefined phone.
    this.number = prefilledNumber(read(AuthProvider).user?.phone);
  }

  /** The number every request and the prompt use. */
  get normalised(): string {
    return normalisedNumber(this.number);
  }

  get canResend(): boolean {
    return !this.busy && this.cooldown === 0;
  }

  editNumber(text: string): void {
    // Once a code has been sent the number is fixed, so verify submits the number the code went
    // to.
    if (this.busy || this.codeSent) return;
    this.number = typedNumber(this.number, text);
    this.notifyListeners();
  }

  editCode(text: string): void {
    if (this.busy) return;
    this.code = typedDigits(this.code, text, 6);
    this.notifyListeners();
  }

  /** "Later", an outside tap, back: closes without a verified number. */
  close(verified = false): void {
    if (this.closed) return;
    // Set before the callback, so onClose runs once even if it leads back here.
    this.closed = true;
    this.stopTimer();
    this.onClose(verified);
  }

  async send(): Promise<void> {
    if (this.busy || this.closed) return;
    if (!isValidForSending(this.number)) {
      this.error = invalidNumberText;
      this.notifyListeners();
      return;
    }
    this.startRequest();
    // Taken before the await and used as the fallback when the service returns no number of its
    // own.
    const number = this.normalised;
    const sent = await this.service.sendOtp(number);
    if (this.closed) return;
    if (!sent.success) {
      this.finishRequest(sent.message);
      return;
    }
    if (sent.bypassed) {
      // Busy stays on: the number is saved at once, without a code.
      const saved = await this.service.verifyAndSavePhone(sent.phoneE164 ?? number);
      if (this.closed) return;
      // Busy is lowered before verified closes the dialog; on failure the message becomes the
      // error and the dialog stays open.
      this.finishRequest(saved.success ? null : saved.message);
      if (saved.success) this.verified(saved.phone ?? number, saved.message);
      return;
    }
    // Set before finishRequest notifies, so listeners see the code step and the end of busy
    // together.
    this.codeSent = true;
    this.finishRequest(null);
    this.startCooldown(sent.cooldownSeconds);
    AppSnackbar.show(sent.message);
  }

  async verify(): Promise<void> {
    if (this.busy || this.closed) return;
    // Spaces around the code do not count towards its length.
    const code = this.code.trim();
    if (code.length < 4 || code.length > 8) {
      this.error = invalidCodeText;
      this.notifyListeners();
      return;
    }
    this.startRequest();
    const number = this.normalised;
    const saved = await this.service.verifyAndSavePhone(number, { otp: code });
    if (this.closed) return;
    this.finishRequest(saved.success ? null : saved.message);
    if (saved.success) this.verified(saved.phone ?? number, saved.message);
  }

  override dispose(): void {
    // Marks the end without calling onClose, and keeps late answers from notifying a disposed
    // object.
    this.closed = true;
    this.stopTimer();
    super.dispose();
  }

  private verified(phone: string, message: string): void {
    // The shared user gets the number before onClose(true) runs, so whoever reacts to the closing
    // can read it.
    read(AuthProvider).updatePhone(phone);
    AppSnackbar.show(message);
    this.close(true);
  }

  private startRequest(): void {
    this.busy = true;
    // Clears the previous attempt's error, so it is not shown while the new request runs.
    this.error = null;
    this.notifyListeners();
  }

  private finishRequest(error: string | null): void {
    this.busy = false;
    this.error = error;
    this.notifyListeners();
  }

  private startCooldown(seconds: number): void {
    // Without this, a second code would leave two intervals running and the seconds would drop
    // twice as fast.
    this.stopTimer();
    // A negative wait from the server would show "Resend (-5s)"; none is none.
    this.cooldown = Math.max(0, seconds);
    this.notifyListeners();
    // From 2 the first tick shows 1, and the second stops the timer and sets 0, which lets
    // canResend turn true. A start at 0 is ended by its first tick.
    this.timer = setInterval(() => {
      if (this.closed) {
        this.stopTimer();
      } else if (this.cooldown > 1) {
        this.cooldown -= 1;
        this.notifyListeners();
      } else {
        this.stopTimer();
        this.cooldown = 0;
        this.notifyListeners();
      }
    }, 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    // Null marks that no interval runs, so stopping twice does no harm.
    this.timer = null;
  }
}
