/*
 * Builds a complete HTML document by filling one template string with a title, a body and the
 * shared font's family name and stylesheet path. Both arguments go in verbatim, so callers must
 * pass finished markup.
 */
import { DOCUMENT_FONT_FAMILY, DOCUMENT_FONT_STYLESHEET } from './document-font';

/** A mobile-friendly Chinese document page around the given body, in the app's own font. */
export function legalPage(title: string, body: string): string {
  // The stylesheet path is relative and resolves against the page's own folder: a document at
  // /a/b/ loads /a/font/index.css, so the font route has to sit beside it.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<link rel="stylesheet" href="${DOCUMENT_FONT_STYLESHEET}">
<style>
  body { margin: 0; padding: 16px 18px 40px; background: #fff; color: #222;
    font: 15px/1.75 "${DOCUMENT_FONT_FAMILY}", sans-serif; }
  a { color: #2196F3; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
  .date { text-align: center; color: #888; font-size: 12px; margin-bottom: 16px; }
  h2 { font-size: 16px; margin: 22px 0 6px; }
  p, li { margin: 6px 0; text-align: justify; word-break: break-word; }
  ul { padding-left: 20px; }
  table { width: 100%; border-collapse: collapse; font-size: 13px; margin: 8px 0; }
  th, td { border: 1px solid #ddd; padding: 6px; vertical-align: top; text-align: left; }
  th { background: #f6f6fa; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>`;
}
