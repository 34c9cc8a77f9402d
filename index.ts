import { AppBoot } from './src/app_boot';
import { UrlSupport } from './src/platform/url_support';

// Links of every scheme parse on Android as in the browser, before any module of the app loads.
UrlSupport.install();

AppBoot.boot();
