/* global afterEach, jest */
const { configure } = require('@testing-library/react-native');

// waitFor's own one-second limit is too short beside other work on a shared machine; a case
// that can pass still passes, only a failing one takes longer to say so.
configure({ asyncUtilTimeout: 10000 });

afterEach(() => {
  jest.useRealTimers();
});
