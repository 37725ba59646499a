/*
 * Checks that an SVG turned into a data address has no character that would break it inside an
 * HTML attribute, and that it decodes to the same picture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { svgDataAddress } from '../../build/inline-icon-plugin';

const PREFIX = 'data:image/svg+xml,';
const logo = readFileSync(
  join(import.meta.dirname, '..', '..', 'src', 'assets', 'images', 'logo_small.svg'),
  'utf8',
);

describe("the page icon's data address", () => {
  it.each([
    ['the app logo (gradient ids, colours)', logo],
    ['an attribute in double quotes and a percent sign', '<svg width="50%"><path d="M0 0"/></svg>'],
    ['a fragment reference', "<svg><rect fill='url(#g)' stroke='#fff'/></svg>"],
  ])('reads back as the same picture: %s', (_, svg) => {
    const address = svgDataAddress(svg);
    expect(address.startsWith(PREFIX)).toBe(true);
    const body = address.slice(PREFIX.length);
    // A raw "#" would end the address at a fragment, a double quote the HTML attribute it stands in.
    expect(body).not.toMatch(/[#"<>]/);
    // Whitespace runs become one space and double quotes become single ones, so width="50%" is
    // expected back as width='50%'.
    expect(decodeURIComponent(body)).toBe(svg.trim().replace(/\s+/g, ' ').replace(/"/g, "'"));
  });
});
