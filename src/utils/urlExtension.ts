function mapText(map: Record<string, string>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/** The parts of an address, as the QR-code analysis reads them. */
export class UrlParseResult {
  constructor(
    readonly scheme: string,
    readonly host: string,
    /** The scheme's default port (80, 443) when none is named; 0 for other schemes. */
    readonly port: number,
    /** The path, without query and fragment. */
    readonly originalPath: string,
    /** The fragment before its first "?", with runs of "/" made one. */
    readonly normalizedRoutePath: string,
    readonly queryParamsBeforeHash: Record<string, string>,
    /** The query inside the fragment, after its first "?". */
    readonly queryParamsInHash: Record<string, string>,
    readonly fullFragment: string,
  ) {}

  toString(): string {
    return (
      `UrlParseResult{scheme: ${this.scheme}, host: ${this.host}, port: ${this.port}, ` +
      `originalPath: ${this.originalPath}, normalizedRoutePath: ${this.normalizedRoutePath}, ` +
      `queryParamsBeforeHash: ${mapText(this.queryParamsBeforeHash)}, ` +
      `queryParamsInHash: ${mapText(this.queryParamsInHash)}, fullFragment: ${this.fullFragment}}`
    );
  }
}

const defaultPorts: Record<string, number> = { http: 80, https: 443 };

/**
 * Splits an absolute address (scheme and host) into its parts; anything else, including
 * a bare word or a scheme without a host, gives undefined.
 */
export function parseUrl(text: string): UrlParseResult | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (!url.hostname) return undefined;
  const scheme = url.protocol.replace(/:$/, '');
  const port = url.port ? Number(url.port) : (defaultPorts[scheme] ?? 0);
  // URL turns an empty path into "/"; keep it empty as written.
  const rawPath = /^[^:]+:\/\/[^/?#]*([^?#]*)/.exec(text.trim())?.[1] ?? '';
  const originalPath = rawPath === '' ? '' : url.pathname;
  const fullFragment = url.hash.replace(/^#/, '');
  const [route, hashQuery] = fullFragment.split('?');
  return new UrlParseResult(
    scheme,
    url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port,
    originalPath,
    route.replace(/\/{2,}/g, '/'),
    Object.fromEntries(url.searchParams),
    hashQuery === undefined ? {} : Object.fromEntries(new URLSearchParams(hashQuery)),
    fullFragment,
  );
}
