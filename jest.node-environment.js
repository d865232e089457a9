// The backend's tests run in plain Node. Jest's set-up files still swap fetch for a polyfill
// that cannot reach a real server, so Node's own fetch is kept here (see src/test/nodeHttp.ts).
const NodeEnvironment = require('jest-environment-node').TestEnvironment;

module.exports = class KivanoNodeEnvironment extends NodeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeHttp = {
      fetch: globalThis.fetch,
      FormData: globalThis.FormData,
      Blob: globalThis.Blob,
      File: globalThis.File,
      Headers: globalThis.Headers,
      Request: globalThis.Request,
      Response: globalThis.Response,
      AbortController: globalThis.AbortController,
      AbortSignal: globalThis.AbortSignal,
    };
  }
};
