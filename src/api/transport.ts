import { settings } from '@/config/settings';

/** Where the API client sends its requests, and with what. */
export interface Transport {
  /** Origin of the backend, without a trailing slash; read on every request. */
  baseUrl: string;
  /** Sends one request; when absent the global fetch of the moment is used. */
  fetch?: (input: string, init: RequestInit) => Promise<Response>;
}

export const apiTransport: Transport = { baseUrl: settings.apiBaseUrl };
