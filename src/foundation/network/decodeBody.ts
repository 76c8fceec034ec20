const jsonType = /^application\/(?:[\w.-]+\+)?json(?:\s*;|$)/i;

export function isJsonContentType(contentType: unknown): boolean {
  return typeof contentType === 'string' && jsonType.test(contentType.trim());
}

/**
 * Decodes a reply body that was fetched as text: a body declaring a JSON content type becomes
 * its JSON value (null when empty); anything else stays text. A body that declares JSON but is
 * not JSON stays text, so the unwrapper reports it as malformed instead of the client failing.
 */
export function decodeBody(data: unknown, contentType: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (!isJsonContentType(contentType)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
