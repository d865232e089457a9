/**
 * While `active`, closing or reloading the page asks the browser's own confirmation. An app on
 * a phone has no such page: nothing to do here.
 */
export function useLeaveConfirmation(_active: boolean): void {}
