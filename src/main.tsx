import { registerRootComponent } from 'expo';

import { MyApp } from './my_app';
import { GlobalErrors } from './platform/global_errors';
import { reportUncaughtError } from './services/error_reporting';
import { loadAppFonts } from './services/fonts';
import { registerFontLicenses } from './services/font_licenses';

/** Process entry point; returns at once. */
export function main(): void {
  // Every uncaught error and unhandled rejection is printed and, once Firebase is up, reported.
  GlobalErrors.install(reportUncaughtError);
  registerFontLicenses();
  void loadAppFonts();
  // View errors are caught by the boundary around every routed screen (see MyApp); state
  // holders are made on first read through the registry.
  registerRootComponent(MyApp);
}
