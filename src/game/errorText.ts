/** A thrown value as text for a developer's warning. */
export const errorText = (error: unknown) =>
  error instanceof Error ? error.message : String(error);
