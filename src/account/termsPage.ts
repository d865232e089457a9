/**
 * The address the terms screen may show: the one it was opened with, else the configured terms
 * page. Only https pages are shown; anything else (http, file:, javascript:, data:, a typo) is
 * refused before any load, so the web view never reaches a local file or runs a script address.
 */
export function termsPageAddress(uri: unknown, fallback: string): string | null {
  const address = uri === undefined || uri === null ? fallback : uri;
  if (typeof address !== 'string') return null;
  return isHttpsAddress(address) ? address : null;
}

const HTTPS_ADDRESS = /^https:\/\/[^\s/?#@]+([/?#]\S*)?$/i;

// A pattern rather than URL(): React Native's URL does not parse every part.
export function isHttpsAddress(address: string): boolean {
  return HTTPS_ADDRESS.test(address);
}

/** How long the browser build waits for the terms page before it counts as unavailable. */
export const TERMS_LOAD_TIMEOUT_MS = 20000;

/** The embedded page of the terms screen; both builds report the same three events. */
export type TermsViewProps = {
  /** An https address (see termsPageAddress). */
  uri: string;
  onLoadStart: () => void;
  /** A load ended, whether or not it succeeded. */
  onLoadEnd: () => void;
  onError: () => void;
};
