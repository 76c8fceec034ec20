import { config } from '../../config';
import { NetworkError } from '../../foundation/network/NetworkError';
import { showToast } from '../../platform/toast';
import { isUrl } from '../../utils/stringExtension';
import { parseUrl } from '../../utils/urlExtension';
import type { FaceViewModel } from './FaceViewModel';

/** What a scanned text turned out to be. */
export enum QRType {
  plain = 'plain',
  face = 'face',
}

export type QRCodeCallback = (type: QRType, value: string) => void;

export const invalidFaceCodeMessage = '无效的人脸验证二维码，请重新扫码';

// RFC 3986 characters only, with well-formed percent escapes. The browser's URL parser would
// quietly repair a text such as "http://a b/" instead of refusing it.
const STRICT_URI = /^(?:[A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;

function parseStrictly(text: string): URL | undefined {
  if (!STRICT_URI.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.hostname ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the address belongs to one of `hosts` ("host" or "host:port" entries). */
export function isPlatformHost(url: URL, hosts: readonly string[]): boolean {
  const hostname = url.hostname.toLowerCase();
  const host = url.host.toLowerCase();
  return hosts.some((entry) => {
    const wanted = entry.toLowerCase();
    const withPort = wanted.startsWith('[') ? wanted.includes(']:') : wanted.includes(':');
    return withPort ? wanted === host : wanted === hostname;
  });
}

/** The segment after `marker` in the fragment route; empty when the route lacks it. */
function uuidAfterRouteSegment(text: string, marker: string): string {
  const route = parseUrl(text)?.normalizedRoutePath;
  if (route === undefined) return '';
  const segments = route.split('/');
  const k = segments.indexOf(marker);
  // Only a route that names the marker carries the token.
  if (k < 0) return '';
  return segments[k + 1] ?? '';
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path's segments without the leading "/" (a trailing "/" leaves an empty last one). */
function pathSegments(url: URL): string[] {
  const path = url.pathname.startsWith('/') ? url.pathname.slice(1) : url.pathname;
  return path === '' ? [] : path.split('/').map(decodeSegment);
}

/**
 * The token of a face-verification code, '' for a platform code without one, or undefined
 * when the address is no face code at all.
 */
export function faceCodeUuid(text: string, url: URL): string | undefined {
  if (text.includes('/examCheckFace/')) return uuidAfterRouteSegment(text, 'examCheckFace');
  if (text.includes('/faceCompare/')) return uuidAfterRouteSegment(text, 'faceCompare');
  if (text.includes('qr/code')) return url.searchParams.get('uuid') ?? '';
  const segments = pathSegments(url);
  if (segments.length === 5 && segments[0] === 's' && segments[2] === 'qr') return segments[4];
  return undefined;
}

/** Tells the platform's face-verification codes from any other scanned text. */
export class QRCodeViewModel {
  constructor(
    private readonly _faceViewModel: FaceViewModel,
    private readonly scanHosts: readonly string[] = config.scanHosts,
  ) {}

  /**
   * Calls `onNext` at most once: `plain` with the text, or `face` with the code's token once the
   * server took it. A code the server refuses is toasted.
   */
  async analyze(text: string, onNext: QRCodeCallback): Promise<void> {
    if (!isUrl(text)) {
      onNext(QRType.plain, text);
      return;
    }
    const url = parseStrictly(text);
    // Looks like an address but is none: nothing to say about it.
    if (!url) return;
    // Only the platform's own codes may start a face check; anything else is just text.
    if (!isPlatformHost(url, this.scanHosts)) {
      onNext(QRType.plain, text);
      return;
    }
    const uuid = faceCodeUuid(text, url);
    if (uuid === undefined) {
      onNext(QRType.plain, text);
      return;
    }
    if (uuid === '') {
      showToast(invalidFaceCodeMessage);
      return;
    }
    try {
      await this._faceViewModel.updateScanToken(uuid);
    } catch (e) {
      if (e instanceof NetworkError) showToast(`${e.message}(${e.code})`);
      else console.error('上报扫码结果失败', e);
      return;
    }
    onNext(QRType.face, uuid);
  }
}
