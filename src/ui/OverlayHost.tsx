// On a phone the system draws alerts and ads itself: nothing to host.
export function OverlayHost() {
  return null;
}
