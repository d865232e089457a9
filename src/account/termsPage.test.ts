import { termsPageAddress } from './termsPage';

const FALLBACK = 'https://www.kivano.example/cgu';

describe('termsPageAddress', () => {
  test.each<[unknown, string | null]>([
    [undefined, FALLBACK],
    [null, FALLBACK],
    ['https://kivano.example/cgu?lang=fr#art-3', 'https://kivano.example/cgu?lang=fr#art-3'],
    ['HTTPS://KIVANO.EXAMPLE', 'HTTPS://KIVANO.EXAMPLE'],
    ['http://kivano.example/cgu', null],
    ['file:///data/user/0/app/cgu.html', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['https://', null],
    ['https://user@evil.example/cgu', null],
    [' https://kivano.example/cgu', null],
    ['', null],
    [42, null],
  ])('%j gives %j', (uri, expected) => {
    expect(termsPageAddress(uri, FALLBACK)).toBe(expected);
  });

  test('a fallback that is not https is refused too', () => {
    expect(termsPageAddress(undefined, 'http://kivano.example/cgu')).toBeNull();
  });
});
