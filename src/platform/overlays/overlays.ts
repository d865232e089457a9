// What the browser faces draw over the app (alerts, the share notice, the test ad): they post a
// request here and the one React host at the app's root draws it. Faces can be called from
// anywhere (push handlers, failed requests), outside React; the host only reads this list.

export interface OverlayButton {
  text: string;
  /** The button that backs out: Escape presses it. */
  cancel: boolean;
  /** Closes the alert, then runs the button's action; does nothing once the alert is closed. */
  press: () => void;
}

export type Overlay =
  | { kind: 'alert'; id: number; title: string; message?: string; buttons: OverlayButton[] }
  | { kind: 'notice'; id: number; text: string }
  | { kind: 'ad'; id: number; close: () => void };

type Posted = Overlay extends infer O ? (O extends Overlay ? Omit<O, 'id'> : never) : never;

let nextId = 0;
// Replaced, never changed in place: the host compares snapshots.
let shown: readonly Overlay[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly Overlay[]): void {
  shown = next;
  for (const listener of [...listeners]) listener();
}

/** Draws `overlay` above what is shown already; returns its id for `closeOverlay`. */
export function showOverlay(overlay: Posted): number {
  const id = (nextId += 1);
  publish([...shown, { ...overlay, id } as Overlay]);
  return id;
}

/** Takes the overlay away. False when it was already gone: one answer per overlay. */
export function closeOverlay(id: number): boolean {
  if (!shown.some((overlay) => overlay.id === id)) return false;
  publish(shown.filter((overlay) => overlay.id !== id));
  return true;
}

/** The overlays shown, oldest first. */
export function currentOverlays(): readonly Overlay[] {
  return shown;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
