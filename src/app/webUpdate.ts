// Native: a new version comes through the stores (or an update at the next start), never
// offered in the running app.
export const webUpdate = {
  subscribe: (_listener: () => void) => () => undefined,
  available: () => false,
  accept: () => undefined,
};
