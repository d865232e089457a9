import { printable } from './printable';

describe('text written to a terminal', () => {
  test.each([
    ['clear screen', 'a\u001b[2J\u001b[Hb', 'a\\x1b[2J\\x1b[Hb'],
    ['a clipboard write', '\u001b]52;c;ZXZpbA==\u0007', '\\x1b]52;c;ZXZpbA==\\x07'],
    ['a C1 control sequence introducer', 'x\u009b31my', 'x\\x9b31my'],
    ['a carriage return that would overwrite the line', 'vrai\rfaux', 'vrai\\x0dfaux'],
    ['a right-to-left override', 'abc\u202edef', 'abc\\u202edef'],
    ['a backspace', 'oui\b\b\bnon', 'oui\\x08\\x08\\x08non'],
  ])('%s is shown, not obeyed', (_, text, shown) => {
    expect(printable(text)).toBe(shown);
  });

  test('line breaks, tabs, accents and Arabic stay as they are', () => {
    const text = 'Bonjour,\n\tÉlodie — مرحبا';
    expect(printable(text)).toBe(text);
  });
});
