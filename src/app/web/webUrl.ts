/**
 * The absolute http(s) address that `url` stands for, relative ones resolved against the
 * app's own address, or undefined for anything else (javascript:, data:, file:, garbage).
 */
export function webAddress(url: string | undefined | null): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url, window.location.href);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
