import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { MiddlewareHandler } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.y4m': 'video/x-yuv4mpeg',
};

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export interface ServeDirOptions {
  /** URL prefix the directory is mounted at, without trailing slash ("" for the root). */
  prefix?: string;
  /** Paths under these prefixes never fall back to index.html. */
  noFallback?: string[];
}

/**
 * Serves files of `root`. A GET that asks for HTML and matches no file gets index.html, so the
 * single-page app can open at any address. Hashed build output under assets/ is cached for good;
 * everything else is revalidated, so a new build shows at once.
 */
export function serveDir(root: string, options: ServeDirOptions = {}): MiddlewareHandler {
  const base = resolve(root);
  const prefix = options.prefix ?? '';
  return async (c, next) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return next();
    let rel: string;
    try {
      rel = decodeURIComponent(c.req.path.slice(prefix.length));
    } catch {
      return c.text('Bad Request', 400);
    }
    if (!rel.startsWith('/')) rel = `/${rel}`;
    if (rel.endsWith('/')) rel += 'index.html';

    const file = await findFile(base, rel);
    if (file) return send(c.req.raw, file, rel.startsWith('/assets/'));

    const acceptsHtml = (c.req.header('accept') ?? '').includes('text/html');
    const excluded = options.noFallback?.some((p) => c.req.path.startsWith(p));
    if (acceptsHtml && !excluded) {
      const index = await findFile(base, '/index.html');
      if (index) return send(c.req.raw, index, false);
    }
    return next();
  };
}

interface FoundFile {
  path: string;
  size: number;
  mtimeMs: number;
}

async function findFile(base: string, rel: string): Promise<FoundFile | undefined> {
  // No NUL bytes, no dot-files or dot-dirs (which also rules out ".." climbing).
  if (rel.includes('\0') || rel.split('/').some((part) => part.startsWith('.'))) return undefined;
  const path = resolve(base, `.${rel}`);
  if (path !== base && !path.startsWith(base + sep)) return undefined;
  try {
    const info = await stat(path);
    return info.isFile() ? { path, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

async function send(req: Request, file: FoundFile, immutable: boolean): Promise<Response> {
  const etag = `W/"${file.size.toString(16)}-${Math.floor(file.mtimeMs).toString(16)}"`;
  const headers: Record<string, string> = {
    'content-type': contentTypeOf(file.path),
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
    'x-content-type-options': 'nosniff',
  };
  if (req.headers.get('if-none-match') === etag)
    return new Response(null, { status: 304, headers });
  headers['content-length'] = String(file.size);
  const body = req.method === 'HEAD' ? null : await readFile(file.path);
  return new Response(body, { status: 200, headers });
}
