import type { ReactNode } from 'react';

/** Wraps the app root once, so that a screen can show the keyboard toolbar. */
export type KeyboardToolbarProviderComponent = (props: { children: ReactNode }) => ReactNode;

/**
 * Placed in a screen: on iOS a bar above the keyboard with previous/next buttons, which move
 * between the screen's text fields in order, and a "Done" button that closes the keyboard.
 * Elsewhere it draws nothing.
 */
export type KeyboardToolbarComponent = () => ReactNode;
