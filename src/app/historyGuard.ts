/** Screen listeners that keep the browser's back inside the app; a phone has no such history. */
export function historyGuard(_props: { route: { name: string } }) {
  return {};
}
