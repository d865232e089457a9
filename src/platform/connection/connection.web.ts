import type { Connection, ConnectionState } from './types';

// The browser says only when it surely has no network; "online" may still be a dead link, which
// the backend's replies tell.
const current = (): ConnectionState => (navigator.onLine ? 'online' : 'offline');

export const connection: Connection = {
  current,
  subscribe(listener) {
    const changed = () => listener(current());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  },
};
