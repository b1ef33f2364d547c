/** Shown in place of an article that does not exist. */
export const POST_NOT_FOUND_TEXT = "Oops cet article n'existe plus. Il doit avoir été supprimé par la chaine";

const EXTERNAL_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address a link of an article may open outside the app: an absolute web, mail or phone address.
 * Anything else (relative addresses, which would open a page of the app, and every other scheme) is
 * not followed.
 */
export function externalHref(href: string | null | undefined): string | null {
  if (!href) return null;
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return null;
  }
  return EXTERNAL_PROTOCOLS.has(url.protocol) ? url.href : null;
}
