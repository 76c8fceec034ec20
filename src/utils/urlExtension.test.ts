/*
 * Checks how an address is split on both sides of the "#", which inputs give undefined, and how
 * the result prints.
 */
import { parseUrl } from './urlExtension';

describe('parseUrl', () => {
  it('splits an address with a fragment route and its own query', () => {
    // The fragment splits at "?" into three pieces: the route, whose doubled slashes become
    // single, then "id=12&t=a%20b", which is decoded, and "x=1", which survives only in
    // `fullFragment`.
    const r = parseUrl(
      'https://m.example.cn/h5/index.html?from=qr&name=%E5%BC%A0#//pages//sign?id=12&t=a%20b?x=1',
    );
    expect(r).toMatchObject({
      scheme: 'https',
      host: 'm.example.cn',
      port: 443,
      originalPath: '/h5/index.html',
      normalizedRoutePath: '/pages/sign',
      queryParamsBeforeHash: { from: 'qr', name: '张' },
      // only the piece between the first and the second "?" counts
      queryParamsInHash: { id: '12', t: 'a b' },
      fullFragment: '//pages//sign?id=12&t=a%20b?x=1',
    });
  });

  // URL drops a port equal to the scheme's default, so for ":443" the number comes from the table
  // of defaults. That table has no entry for ftp, hence 0.
  it.each([
    ['http://a.cn', 'http', 80, ''],
    ['http://a.cn:8080/x', 'http', 8080, '/x'],
    ['https://a.cn:443/', 'https', 443, '/'],
    ['ftp://a.cn/f', 'ftp', 0, '/f'],
  ])('%s has scheme %s, port %s, path %j', (text, scheme, port, path) => {
    expect(parseUrl(text)).toMatchObject({ scheme, port, originalPath: path });
  });

  it('gives empty fragment parts without a fragment', () => {
    const r = parseUrl('https://a.cn/p?q=1');
    expect(r).toMatchObject({
      fullFragment: '',
      normalizedRoutePath: '',
      queryParamsInHash: {},
      queryParamsBeforeHash: { q: '1' },
    });
  });

  it.each(['', 'hello', '扫码内容', 'a.cn/path', 'mailto:a@b.cn', 'http://'])(
    'gives nothing for %j',
    (text) => {
      expect(parseUrl(text)).toBeUndefined();
    },
  );

  it('prints its fields in order', () => {
    expect(String(parseUrl('https://a.cn/p?q=1&r=2#/x?y=3'))).toBe(
      'UrlParseResult{scheme: https, host: a.cn, port: 443, originalPath: /p, ' +
        'normalizedRoutePath: /x, queryParamsBeforeHash: {q: 1, r: 2}, ' +
        'queryParamsInHash: {y: 3}, fullFragment: /x?y=3}',
    );
  });
});
