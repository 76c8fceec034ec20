/** Runs of slashes shrink to one, except the two right after "http:" or "https:". */
export function normalizeLink(link: string): string {
  return link.replace(/(?<!(http:|https:))\/+/g, '/');
}

/** Only web addresses may leave the app; anything else (javascript:, file:, intent:) is refused. */
export function canLaunchUrl(link: string): boolean {
  try {
    const url = new URL(link);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/**
 * Opens `link` in a new browsing context without handing it our window. Returns false, and
 * opens nothing, when the address is not one we allow.
 */
export function launchUrl(link: string): boolean {
  if (!canLaunchUrl(link)) return false;
  window.open(link, '_blank', 'noopener,noreferrer');
  return true;
}
