/**
 * The mobile-number verification from the profile's number row and from a 403 that asks for a
 * verified number. Until its dialog is built, nothing opens and nothing is verified.
 */
export class PhoneVerificationHandler {
  /** True only when the number was verified and saved. */
  static async handle(): Promise<boolean> {
    return false;
  }
}
