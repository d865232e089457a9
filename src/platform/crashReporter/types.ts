export interface CrashReporterOptions {
  /** Where reports go; without one nothing is ever reported. */
  dsn: string | undefined;
  /** The app's version, so a report names the build it came from. */
  release: string;
  /** "production" for a build for players, "development" otherwise. */
  environment: string;
}

export interface CrashReporter {
  /**
   * Starts reporting uncaught errors, unhandled promise rejections and (on a phone) native
   * crashes. Without a DSN it does nothing, and later captures are dropped. Called once, first.
   */
  start(options: CrashReporterOptions): void;
  /** An error an error boundary caught while drawing (or loading) a screen. */
  captureRenderError(error: unknown, componentStack?: string): void;
}
