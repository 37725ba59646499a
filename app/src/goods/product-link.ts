/**
 * Schemes that a browser runs or shows inside the app's own origin instead of handing them to the browser or to
 * the app that owns the link; a product link comes from the service and must never run as the app.
 */
const IN_APP_SCHEMES = new Set([
  'javascript:',
  'vbscript:',
  'data:',
  'blob:',
  'file:',
  'filesystem:',
  'about:',
]);

/** The absolute address a product's "lunch_url" opens, or undefined when there is nothing that may be opened. */
export function productLinkTarget(link: string): string | undefined {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return undefined;
  }
  return IN_APP_SCHEMES.has(url.protocol) ? undefined : url.href;
}
