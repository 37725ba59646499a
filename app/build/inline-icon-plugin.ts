/**
 * Build step that writes the page's icon (`<link rel="icon">` of an SVG file) into index.html as a data address.
 * A first visit then asks for no icon file while its first page is drawn, and the logo the pages show, the same
 * file, is no longer a file of the build either but inlined where it is used.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

const ICON_LINK = /(<link rel="icon" type="image\/svg\+xml" href=")(\/[^"]+\.svg)(")/;

/** An SVG as a data address: percent-encoded only where a URL or the attribute's quotes need it. */
export function svgDataAddress(svg: string): string {
  const encoded = svg
    .trim()
    .replace(/\s+/g, ' ')
    .replace(/"/g, "'")
    .replace(/[%#<>{}|\\^`\r\n]/g, (char) => '%' + char.charCodeAt(0).toString(16).padStart(2, '0'));
  return `data:image/svg+xml,${encoded}`;
}

export function inlineIconPlugin(): Plugin {
  let root = '';
  return {
    name: 'tallyra-inline-icon',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const match = ICON_LINK.exec(html);
        if (!match) throw new Error('index.html has no SVG icon link to inline');
        const svg = readFileSync(join(root, match[2]), 'utf8');
        return html.replace(
          ICON_LINK,
          (_, start: string, _path: string, end: string) => start + svgDataAddress(svg) + end,
        );
      },
    },
  };
}
