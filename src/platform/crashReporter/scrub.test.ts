import { scrubReport, scrubText } from './scrub';

const TOKEN = 'a3f9c0d2e1b4a5968778695a4b3c2d1e0f1a2b3c4d5e6f708192a3b4c5d6e7f8';

describe('crash report scrubbing', () => {
  test.each([
    [
      'the Authorization header of the failed request, any case',
      { request: { url: 'https://api.kivano.dz/users/me', headers: { Authorization: TOKEN } } },
      {
        request: {
          url: 'https://api.kivano.dz/users/me',
          headers: { Authorization: '[Filtered]' },
        },
      },
    ],
    [
      'a lower-case header and a cookie',
      { request: { headers: { authorization: TOKEN, Cookie: 's=1', Accept: 'json' } } },
      {
        request: { headers: { authorization: '[Filtered]', Cookie: '[Filtered]', Accept: 'json' } },
      },
    ],
    [
      'the body of the request, whatever it holds',
      {
        request: {
          method: 'POST',
          data: '{"query":{"auth":"x","password":"p"}}',
          cookies: { s: 1 },
        },
      },
      { request: { method: 'POST' } },
    ],
    [
      "the player's e-mail and name: only the opaque id is kept",
      { user: { id: 'u1', email: 'nadia@kivano.dz', username: 'Nadia', ip_address: '1.2.3.4' } },
      { user: { id: 'u1' } },
    ],
    [
      'breadcrumb bodies and sensitive fields of a breadcrumb',
      {
        breadcrumbs: [
          {
            category: 'fetch',
            data: {
              url: '/users/login',
              method: 'POST',
              status_code: 200,
              request_body: 'x',
              body: 'y',
            },
          },
          { category: 'console', data: { arguments: [{ password: 'zambits2026', token: TOKEN }] } },
        ],
      },
      {
        breadcrumbs: [
          { category: 'fetch', data: { url: '/users/login', method: 'POST', status_code: 200 } },
          {
            category: 'console',
            data: { arguments: [{ password: '[Filtered]', token: '[Filtered]' }] },
          },
        ],
      },
    ],
    [
      'an e-mail address inside an error message',
      {
        exception: { values: [{ type: 'Error', value: 'No account for demo@kivano.dz (login)' }] },
      },
      { exception: { values: [{ type: 'Error', value: 'No account for [e-mail] (login)' }] } },
    ],
    [
      'the login field "auth", which may hold the e-mail',
      { extra: { query: { auth: 'Joueur_demo', lang: 'fr' } } },
      { extra: { query: { auth: '[Filtered]', lang: 'fr' } } },
    ],
  ])('removes %s', (_case, report, expected) => {
    expect(scrubReport(report)).toEqual(expected);
  });

  test.each([
    ['/reset?email=nadia%40kivano.dz&lang=fr', '/reset?email=[Filtered]&lang=fr'],
    ['https://x.dz/cb?access_token=abc#top', 'https://x.dz/cb?access_token=[Filtered]#top'],
    ['/users/ranking?period=week', '/users/ranking?period=week'],
    ['écrire à contact@kivano.dz.', 'écrire à [e-mail].'],
    ['at render (entry-8f3a.js:1:2044)', 'at render (entry-8f3a.js:1:2044)'],
  ])('in a text: %s', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });

  test('leaves the report it was given untouched, and survives a loop', () => {
    const report: Record<string, unknown> = { request: { headers: { Authorization: TOKEN } } };
    report.self = report;
    const clean = scrubReport(report);
    expect(report.request).toEqual({ headers: { Authorization: TOKEN } });
    expect(clean.self).toBe('[Circular]');
  });
});
