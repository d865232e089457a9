// Node's own HTTP classes, taken before Jest's set-up files swap them for polyfills that cannot
// reach a real server. Both test environments hand them to tests (see src/test/nodeHttp.ts).
module.exports = function nodeHttpClasses() {
  return {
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
};
