import Constants from 'expo-constants';

import { settings } from '@/config/settings';
import { crashReporter } from '@/platform/crashReporter/crashReporter';

/** Starts crash reporting when the build names where reports go (off otherwise). */
export function startCrashReporting(): void {
  crashReporter.start({
    dsn: settings.crashReportDsn,
    release: `kivano@${Constants.expoConfig?.version ?? 'unknown'}`,
    environment: process.env.NODE_ENV === 'production' ? 'production' : 'development',
  });
}
