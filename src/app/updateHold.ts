// When the page may offer its new version.

/** A navigation state as the root navigator reports it, as far as the offer reads it. */
export interface StackState {
  routes: readonly { name: string; state?: StackState }[];
}

/** A game screen anywhere in the stacks: a reload now would cut the game. */
export function gameOnStack(state: StackState | undefined): boolean {
  return state?.routes.some((route) => route.name === 'Game' || gameOnStack(route.state)) ?? false;
}
