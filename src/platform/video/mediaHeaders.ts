// Headers a page script may not set on a request: the browser owns them and refuses
// (Chromium logs an error) any attempt. "Referer" is one of them.
const forbiddenHeader =
  /^(accept-charset|accept-encoding|access-control-request-headers|access-control-request-method|connection|content-length|cookie|cookie2|date|dnt|expect|host|keep-alive|origin|referer|set-cookie|te|trailer|transfer-encoding|upgrade|via|proxy-.*|sec-.*)$/i;

/** The entries of `headers` that a script may put on a request. */
export function settableHeaders(headers: Readonly<Record<string, string>>): [string, string][] {
  return Object.entries(headers).filter(([name]) => !forbiddenHeader.test(name.trim()));
}

/** Whether `url` names an HLS playlist (".m3u8", before any query or fragment). */
export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return /\.m3u8$/i.test(path);
}
