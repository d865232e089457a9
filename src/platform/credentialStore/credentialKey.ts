// The rule the device's secure store applies; checked in the browser and the fake too,
// so a key that would fail on a phone fails everywhere.
const VALID_KEY = /^[\w.-]+$/;

export function checkCredentialKey(key: string): void {
  if (typeof key !== 'string' || !VALID_KEY.test(key)) {
    throw new Error(
      `Invalid credential key "${String(key)}": use letters, digits, ".", "-" and "_" only`,
    );
  }
}
