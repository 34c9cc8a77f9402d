/* global jest */
// jsdom lacks WebCrypto, the text codecs, a structured clone that can copy a CryptoKey and
// IndexedDB; Node's own (and an IndexedDB stand-in) take the browser's place.
const { webcrypto } = require('crypto');
const { TextDecoder, TextEncoder } = require('util');
const { MessageChannel, receiveMessageOnPort } = require('worker_threads');

if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}
Object.assign(globalThis, { TextEncoder, TextDecoder });
if (typeof globalThis.structuredClone !== 'function') {
  globalThis.structuredClone = (value) => {
    const { port1, port2 } = new MessageChannel();
    port1.postMessage(value);
    const received = receiveMessageOnPort(port2);
    port1.close();
    port2.close();
    return received?.message;
  };
}
require('fake-indexeddb/auto');
// Jest runs without ES modules: the Firebase SDK's chunk is required in place.
jest.mock('../src/platform/firebase_sdk_loader', () => ({
  importFirebaseSdk: async () => require('../src/platform/firebase_sdk'),
}));
