// The list's pull-to-refresh: on a phone, the platform's own refresh control.
export { RefreshControl as PullToRefresh } from 'react-native';
