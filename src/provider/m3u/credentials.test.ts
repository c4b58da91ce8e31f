/*
 * Checks how a pasted playlist address is split into a server address, a user and a password.
 * Fixed examples pin the normal form of the host and the decoding of the query, a second table
 * lists what gives `undefined`, and a property test feeds in arbitrary text to hold the general
 * promises.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { xtreamFromM3u } from './credentials.ts';

describe('xtreamFromM3u', () => {
  // A port is dropped only when it is the default of its own scheme: 80 goes with http but stays
  // with https. It passes through `Number`, so 08080 becomes 8080. In the query "+" turns into a
  // blank before the escapes are decoded, which is why `a%2Bb+c%26d` keeps its real plus and reads
  // `a+b c&d`.
  it.each([
    [
      'http://painel.test:8080/get.php?username=joao&password=s3nha&type=m3u_plus&output=ts',
      { host: 'http://painel.test:8080', user: 'joao', pass: 's3nha' },
    ],
    [
      '  HTTP://Painel.TEST:80/get.php?username=a&password=b  ',
      { host: 'http://painel.test', user: 'a', pass: 'b' },
    ],
    [
      'https://p.test:443/x/get.php?password=b&username=a',
      { host: 'https://p.test', user: 'a', pass: 'b' },
    ],
    [
      'https://p.test:80/get.php?username=a&password=b',
      { host: 'https://p.test:80', user: 'a', pass: 'b' },
    ],
    [
      'http://p.test:08080/get.php?username=a&password=b',
      { host: 'http://p.test:8080', user: 'a', pass: 'b' },
    ],
    [
      'http://p.test/get.php?username=jo%C3%A3o&password=a%2Bb+c%26d#frag',
      { host: 'http://p.test', user: 'joão', pass: 'a+b c&d' },
    ],
    [
      'http://u:pw@p.test/get.php?username=a&password=b',
      { host: 'http://p.test', user: 'a', pass: 'b' },
    ],
    [
      'http://[::1]:25461/get.php?username=a&password=b',
      { host: 'http://[::1]:25461', user: 'a', pass: 'b' },
    ],
  ])('splits %s', (text, credentials) => {
    expect(xtreamFromM3u(text)).toEqual(credentials);
  });

  // An empty value counts the same as a missing one. The broken escape makes `decodeURIComponent`
  // throw, which is caught and ends as `undefined` too.
  it.each([
    ['an empty password', 'http://p.test:8080/get.php?username=a&password='],
    ['a missing username', 'http://p.test/get.php?password=b'],
    ['a plain server address', 'http://p.test:8080'],
    ['no scheme', 'p.test/get.php?username=a&password=b'],
    ['an empty host', 'http:///get.php?username=a&password=b'],
    ['no authority', 'mailto:x?username=a&password=b'],
    ['a port that is not a number', 'http://p.test:abc/get.php?username=a&password=b'],
    ['a broken escape', 'http://p.test/get.php?username=%zz&password=b'],
    ['blank text', '   '],
  ])('gives nothing for %s', (_case, text) => {
    expect(xtreamFromM3u(text)).toBeUndefined();
  });

  it('never throws, and whatever it gives has both credentials and a bare server address', () => {
    // Random strings seldom form a complete address, so the third source builds ones with both
    // parameters. Its user and password are not escaped and may hold "&", "#" or "%".
    const address = fc.oneof(
      fc.string(),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc
        .tuple(fc.webUrl(), fc.string(), fc.string())
        .map(([base, user, pass]) => `${base}/get.php?username=${user}&password=${pass}`),
    );
    fc.assert(
      fc.property(address, (text) => {
        const result = xtreamFromM3u(text);
        if (result === undefined) return;
        expect(result.user).not.toBe('');
        expect(result.pass).not.toBe('');
        // Nothing may follow the authority: a path, query or fragment left in the host would fail
        // here.
        expect(result.host).toMatch(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/);
      }),
      { numRuns: 2000 },
    );
  });
});
