import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { AvatarCache } from './platform/avatar_cache';
import { GlobalErrors } from './platform/global_errors';
import { ApiService } from './services/api_service';
import { EmailVerificationHandler } from './services/email_verification_handler';
import { reportUncaughtError } from './services/error_reporting';
import { loadAppFonts } from './services/fonts';
import { PhoneVerificationHandler } from './services/phone_verification_handler';
import { PushService } from './services/push_service';
import { registerFontLicenses } from './services/font_licenses';
import { SessionExpiryHandler } from './services/session_expiry_handler';
import { UpgradeRequiredHandler } from './services/upgrade_required_handler';
import { AppHaptics } from './utils/app_haptics';
import { AppMotion } from './utils/app_motion';
import { pushRouting } from './utils/push_routing';
import { goToLoginAndClearSession } from './utils/session_navigation';

/** Process entry point; returns at once. */
export function main(): void {
  // Every uncaught error and unhandled rejection is printed and, once Firebase is up, reported.
  GlobalErrors.install(reportUncaughtError);
  registerFontLicenses();
  // The client's global handlers; it calls them without waiting and catches what they raise.
  ApiService.onSessionExpired = () => SessionExpiryHandler.handle(goToLoginAndClearSession);
  ApiService.onEmailVerificationRequired = () => EmailVerificationHandler.handle();
  ApiService.onPhoneVerificationRequired = () => PhoneVerificationHandler.handle();
  ApiService.onUpgradeRequired = (message, updateUrl) =>
    void UpgradeRequiredHandler.handle(message, updateUrl);
  // What push messages and their taps do: refresh the open room and the badge, open pages.
  PushService.actions = pushRouting;
  // Fonts and icon glyphs once, now; the root view waits for them (see MyApp).
  void loadAppFonts();
  // The stored vibration switch replaces the default (on) when it arrives.
  void AppHaptics.load();
  // Pictures evicted before a restart keep their fresh cache keys.
  void AvatarCache.restore();
  AppMotion.init();
  // View errors are caught by the boundary around every routed screen (see MyApp); state
  // holders are made on first read through the registry.
  registerRootComponent(MyApp);
}
