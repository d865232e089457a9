// Text from players written to a terminal: control characters are shown as escapes, never
// obeyed, so that a message cannot clear the screen, write to the clipboard or hide a line.

// C0 and C1 controls but the line break and the tab, and the marks that turn text around.
const UNPRINTABLE =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
