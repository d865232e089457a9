// Native: the library reads them from the device before any script runs.
export { initialWindowMetrics } from 'react-native-safe-area-context';
