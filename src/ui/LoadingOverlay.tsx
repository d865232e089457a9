import type { ColorValue } from 'react-native';

import { palette } from '@/theme/theme';
import { LoadingLayer } from '@/ui/LoadingLayer';

export type LoadingOverlayProps = {
  visible: boolean;
  /** Colour of the spinner; the start-up screen draws it in black. */
  color?: ColorValue;
  /** Dims what lies under the overlay; off, the overlay is see-through. */
  dimmed?: boolean;
};

/**
 * Covers its parent and takes every touch while a call is under way. Place it as
 * the last child of the screen's root view so that it lies above everything.
 *
 * A plain view rather than a Modal: on iOS a Modal that is still closing keeps
 * the next one from opening, and screens open their message dialog in the same
 * step that hides this overlay.
 *
 * The drawn layer is a module of its own: screens render the overlay hidden from their first
 * frame, and the web build loads the layer and its spinner only when a call first shows it.
 */
export function LoadingOverlay({
  visible,
  color = palette.white,
  dimmed = true,
}: LoadingOverlayProps) {
  if (!visible) return null;
  return <LoadingLayer color={color} dimmed={dimmed} />;
}
