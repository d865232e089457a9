import type { CrashReporter, CrashReporterOptions } from './types';

export interface CapturedRenderError {
  error: unknown;
  componentStack?: string;
}

interface FakeCrashReporter extends CrashReporter {
  /** The options of each `start`, in order. */
  readonly starts: CrashReporterOptions[];
  /** Every render error handed over, oldest first (whether or not a DSN was set). */
  readonly renderErrors: CapturedRenderError[];
}

const starts: CrashReporterOptions[] = [];
const renderErrors: CapturedRenderError[] = [];

export const crashReporter: FakeCrashReporter = {
  starts,
  renderErrors,
  start(options) {
    starts.push({ ...options });
  },
  captureRenderError(error, componentStack) {
    renderErrors.push(componentStack === undefined ? { error } : { error, componentStack });
  },
};

export function resetFake(): void {
  starts.length = 0;
  renderErrors.length = 0;
}
