// React Native's test environment replaces fetch, FormData, Blob and AbortController with
// polyfills that cannot reach a real server. Tests that speak real HTTP take Node's own
// classes from here (see src/test/nodeHttp.ts).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const nodeHttpClasses = require('./nodeHttp');

module.exports = class KivanoTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = nodeHttpClasses();
  }
};
