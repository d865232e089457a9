/**
 * Swaps React Native's HTTP polyfills for Node's own fetch, FormData, Blob and AbortController
 * for the test file that calls it, so requests really leave the process and reply headers are
 * readable. Call it at the top of a `describe` or of the file.
 */
type NodeHttp = Record<
  | 'fetch'
  | 'FormData'
  | 'Blob'
  | 'File'
  | 'Headers'
  | 'Request'
  | 'Response'
  | 'AbortController'
  | 'AbortSignal',
  unknown
>;

export function nodeHttp(): NodeHttp {
  const node = (globalThis as { __nodeHttp?: NodeHttp }).__nodeHttp;
  if (!node) throw new Error('nodeHttp: run the tests with jest/environment.js');
  return node;
}

export function setUpNodeHttp(): void {
  const saved = new Map<string, PropertyDescriptor | undefined>();
  beforeAll(() => {
    for (const [name, value] of Object.entries(nodeHttp())) {
      saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    }
  });
  afterAll(() => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
  });
}
