import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import upiAppSchemes from './src/constants/upi_app_schemes.json';

// Deployment values come from the environment at build time; unset values fall back to the
// local back end and the Firebase Auth emulator used by the demo and the tests.
const env = process.env;
const isRelease = env.ZENTRIX_RELEASE === '1' || env.ZENTRIX_RELEASE === 'true';

// Firebase's native side (Messaging, Crashlytics) is configured only when the deployment's
// google-services.json is there; without it the app runs with Firebase absent.
const googleServicesFile =
  env.ZENTRIX_GOOGLE_SERVICES_FILE ??
  (existsSync('./google-services.json') ? './google-services.json' : undefined);
const firebasePlugins = googleServicesFile
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-firebase/crashlytics',
    ]
  : [];

const androidPackage = env.ZENTRIX_ANDROID_PACKAGE ?? 'app.zentrix.player';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zentrix',
  slug: 'zentrix-player',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'dark',
  scheme: 'zentrix',
  android: {
    package: androidPackage,
    versionCode: 1,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      backgroundColor: '#0B0B14',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    // The profile photo: the camera on request, the gallery through the system photo picker.
    [
      'expo-image-picker',
      {
        cameraPermission: 'Allow Zentrix to use the camera to take your profile photo.',
        microphonePermission: false,
      },
    ],
    ...firebasePlugins,
    // A release prebuild (ZENTRIX_RELEASE=1) fails without an HTTPS API address to pin.
    ['./plugins/with_pinned_trust.js', { release: isRelease }],
    // Web addresses in notices, and the checkout's UPI app links, are opened in another app
    // only when one can take them.
    ['./plugins/with_link_queries.js', { schemes: ['http', 'https', ...upiAppSchemes] }],
    // Firebase messages reach the messaging library's service only.
    './plugins/with_one_messaging_service.js',
  ],
  extra: {
    // Empty means "the local back end": same origin on web, the emulator host on Android.
    apiBaseUrl: env.ZENTRIX_API_BASE_URL ?? '',
    localApiPort: Number(env.ZENTRIX_LOCAL_API_PORT ?? 8787),
    firebase: {
      apiKey: env.ZENTRIX_FIREBASE_API_KEY ?? 'demo-api-key',
      authDomain: env.ZENTRIX_FIREBASE_AUTH_DOMAIN ?? 'demo-zentrix.firebaseapp.com',
      projectId: env.ZENTRIX_FIREBASE_PROJECT_ID ?? 'demo-zentrix',
      appId: env.ZENTRIX_FIREBASE_APP_ID ?? '1:000000000000:web:0000000000000000',
    },
    // Empty on a deployment; the demo points Auth at the emulator.
    authEmulatorHost: env.ZENTRIX_AUTH_EMULATOR_HOST ?? (env.ZENTRIX_API_BASE_URL ? '' : 'local'),
    termsUrl: env.ZENTRIX_TERMS_URL ?? 'https://zentrix.example/terms',
    privacyUrl: env.ZENTRIX_PRIVACY_URL ?? 'https://zentrix.example/privacy-policy',
    updateUrl: env.ZENTRIX_UPDATE_URL ?? 'https://zentrix.example/download',
    // The app's store page, named in the referral share text.
    storeUrl:
      env.ZENTRIX_STORE_URL ?? `https://play.google.com/store/apps/details?id=${androidPackage}`,
    // The messaging app's share link; the message goes in its "text" query.
    shareLinkUrl: env.ZENTRIX_SHARE_LINK_URL ?? 'https://wa.me/',
    googleWebClientId: env.ZENTRIX_GOOGLE_WEB_CLIENT_ID ?? '',
  },
});
