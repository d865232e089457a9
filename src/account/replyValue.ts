/** A value the reply should have carried; its absence fails the step that needs it. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === undefined || value === null) throw new Error(`The reply has no ${what}.`);
  return value;
}
