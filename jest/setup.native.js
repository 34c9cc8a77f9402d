/* global jest */
// React Native Firebase ships no Jest mocks: stand-ins with no default app configured.
jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(() => []), getApp: jest.fn() }));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  log: jest.fn(),
  recordError: jest.fn(),
  setCrashlyticsCollectionEnabled: jest.fn(async () => null),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  deleteToken: jest.fn(async () => {}),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
}));
// expo-notifications needs its native modules at import; push tests drive fake seams instead.
jest.mock('expo-notifications', () => ({
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationPriority: { HIGH: 'high' },
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  scheduleNotificationAsync: jest.fn(async () => ''),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
}));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Worklets need the native runtime; the mock runs them on the JS thread.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
// Skia's own Jest setup needs a CanvasKit test environment; painted views only need a stand-in.
// The stand-in canvas records draw calls so tests can see what a painter drew.
jest.mock('@shopify/react-native-skia', () => {
  const { View } = require('react-native');
  const stub = () =>
    new Proxy(function () {}, {
      get: (_, key) => (key === 'then' ? undefined : stub()),
      apply: () => stub(),
    });
  const recorder = () => {
    const calls = [];
    const canvas = new Proxy(
      {},
      {
        get:
          (_, name) =>
          (...args) =>
            calls.push({ name, args }),
      },
    );
    return { calls, canvas };
  };
  const skia = new Proxy(
    { Color: (c) => c, XYWHRect: (x, y, width, height) => ({ x, y, width, height }) },
    { get: (target, key) => (key in target ? target[key] : stub()) },
  );
  const Null = () => null;
  const enumOf = (...names) => Object.fromEntries(names.map((n, i) => [n, i]));
  return {
    Skia: skia,
    Canvas: View,
    Picture: Null,
    Circle: Null,
    Rect: Null,
    RoundedRect: Null,
    RadialGradient: Null,
    LinearGradient: Null,
    vec: (x, y) => ({ x, y }),
    createPicture: (cb) => {
      const { calls, canvas } = recorder();
      cb(canvas);
      return { calls };
    },
    BlurStyle: enumOf('Normal', 'Solid', 'Outer', 'Inner'),
    ClipOp: enumOf('Difference', 'Intersect'),
    FillType: enumOf('Winding', 'EvenOdd', 'InverseWinding', 'InverseEvenOdd'),
    PaintStyle: enumOf('Fill', 'Stroke'),
    StrokeCap: enumOf('Butt', 'Round', 'Square'),
    StrokeJoin: enumOf('Bevel', 'Miter', 'Round'),
    TileMode: enumOf('Clamp', 'Repeat', 'Mirror', 'Decal'),
  };
});
// FlashList measures its parent and items natively: a phone-sized parent and 100-high rows.
// (Its own jestSetup swaps in an export this version no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
// Jest runs without ES modules: the Firebase SDK's chunk is required in place.
jest.mock('../src/platform/firebase_sdk_loader', () => ({
  importFirebaseSdk: async () => require('../src/platform/firebase_sdk'),
}));
// As on the device (index.ts): links are parsed by the polyfill's URL, not Node's.
require('./../src/platform/url_support.native').UrlSupport.install();
// FlashList measures its parent and items natively: a phone-sized parent and 100-high rows.
// (Its own jestSetup swaps in an export this version no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 900)),
    measureFirstChildLayout: jest.fn(box(400, 900)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
// The web view is a native view: a stand-in that keeps its props and the scripts it was asked
// to run, for tests to drive its callbacks as the native view would.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props, ref) {
    const calls = React.useRef({ scripts: [], reloads: 0 });
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (script) => calls.current.scripts.push(script),
      reload: () => {
        calls.current.reloads += 1;
      },
    }));
    return React.createElement(View, {
      testID: props.testID,
      webViewProps: props,
      calls: calls.current,
    });
  });
  return { __esModule: true, WebView, default: WebView };
});
