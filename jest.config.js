const androidPreset = require('jest-expo/android/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');
const nodePreset = require('jest-expo/node/jest-preset');

// Watch plugins belong at the top level, not in projects.
const strip = ({ watchPlugins, ...preset }) => preset;
const android = strip(androidPreset);
const web = strip(webPreset);
const node = strip(nodePreset);

const appTests = ['<rootDir>/src/**/__tests__/**/*.test.{ts,tsx}'];
const webTests = ['<rootDir>/src/**/__tests__/**/*.web.test.{ts,tsx}'];

module.exports = {
  // The machine is shared: a case that takes 1 s alone can take several beside other work.
  // This is the guard against a hang, not a measure of speed.
  testTimeout: 30000,
  projects: [
    {
      ...android,
      displayName: 'android',
      testMatch: appTests,
      testPathIgnorePatterns: ['\\.web\\.test\\.'],
      setupFiles: [...(android.setupFiles ?? []), '<rootDir>/jest/setup.native.js'],
      // Tests talk to real local servers: axios and Firebase get their Node builds.
      moduleNameMapper: {
        ...android.moduleNameMapper,
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
        '^@firebase/util$': '<rootDir>/node_modules/@firebase/util/dist/index.node.cjs.js',
      },
      setupFilesAfterEnv: [...(android.setupFilesAfterEnv ?? []), '<rootDir>/jest/after_env.js'],
    },
    {
      ...web,
      displayName: 'web',
      testMatch: webTests,
      setupFiles: [...(web.setupFiles ?? []), '<rootDir>/jest/setup.web.js'],
      setupFilesAfterEnv: [...(web.setupFilesAfterEnv ?? []), '<rootDir>/jest/after_env.js'],
    },
    {
      ...node,
      displayName: 'backend',
      testMatch: ['<rootDir>/local-backend/**/__tests__/**/*.test.ts'],
    },
  ],
};
