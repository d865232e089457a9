import type { KeyboardToolbarComponent, KeyboardToolbarProviderComponent } from './types';

// Browsers have their own keyboard handling (Tab moves between fields).
export const KeyboardToolbarProvider: KeyboardToolbarProviderComponent = ({ children }) => children;

export const KeyboardToolbar: KeyboardToolbarComponent = () => null;
