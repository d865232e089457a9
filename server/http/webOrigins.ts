// Shared by the web build, which writes the file, and the server, which reads it: no imports.

/** Written by the web build beside its files: the origins its settings point at. */
export const WEB_ORIGINS_FILE = '.web-origins.json';

export interface WebOrigins {
  /** Reached by the page's own requests: the API, the terms page's check, the crash reporter. */
  connect: string[];
  /** Shown in a frame: the terms page. */
  frame: string[];
}
