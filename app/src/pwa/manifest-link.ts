/** Where the build keeps the web manifest (app/public). */
export const MANIFEST_URL = import.meta.env.BASE_URL + 'manifest.webmanifest';

/**
 * Links the web manifest, once: the app calls it when its first page is painted, as the browser fetches the
 * manifest's icon as soon as it reads the link, and that download would otherwise share the first page's paint.
 * Installing the app needs the manifest only later, when the person asks for it.
 */
export function linkManifest(doc: Document, href: string = MANIFEST_URL): void {
  if (doc.head.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = href;
  doc.head.append(link);
}
