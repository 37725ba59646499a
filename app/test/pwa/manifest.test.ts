/*
 * Holds the web manifest against the code and the image files it refers to: shortcuts must lead to
 * something the app can open, and images must have the size they claim. The manifest is parsed
 * once while the module loads, so a missing or malformed one fails before any test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchShortcutOf } from '../../src/root/launch/launch-shortcut';
import { isShellFile } from '../../src/pwa/shell-files';

const publicDir = join(import.meta.dirname, '..', '..', 'public');

interface Image {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
  form_factor?: string;
}
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  id: string;
  start_url: string;
  scope: string;
  icons: Image[];
  shortcuts: { name: string; url: string; icons: Image[] }[];
  screenshots: (Image & { label: string })[];
};

/** The width and height a PNG file's header states. */
function pngSize(src: string): string {
  const bytes = readFileSync(join(publicDir, src));
  // The first byte of a PNG is not a letter, so the check starts at the second.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Gives the same form as the manifest's sizes: 192 and 192 become '192x192'.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the web manifest', () => {
  it('names the app by an id inside its scope', () => {
    expect(manifest.id).toBe('/');
    expect(manifest.start_url.startsWith(manifest.scope)).toBe(true);
  });

  it('has launcher shortcuts 记工时 and 排班 that the app opens', () => {
    // The host is only there so that a relative address can be parsed; just the query is used.
    expect(
      manifest.shortcuts.map((s) => [s.name, launchShortcutOf(new URL(s.url, 'https://x').search)]),
    ).toEqual([
      ['记工时', 'record'],
      ['排班', 'schedule'],
    ]);
  });

  it('has maskable icons of 192 and 512 px, each a PNG of the size it states', () => {
    const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable');
    // Sorted, so the order of the icons in the manifest does not matter.
    expect(maskable.map((icon) => icon.sizes).sort()).toEqual(['192x192', '512x512']);
    for (const icon of [...maskable, ...manifest.shortcuts.flatMap((s) => s.icons)]) {
      expect(icon.type).toBe('image/png');
      expect(pngSize(icon.src)).toBe(icon.sizes);
    }
  });

  it('has phone screenshots of the size they state, which the offline copy leaves out', () => {
    expect(manifest.screenshots.length).toBeGreaterThanOrEqual(2);
    for (const shot of manifest.screenshots) {
      expect(shot.form_factor).toBe('narrow');
      expect(shot.label).not.toBe('');
      expect(pngSize(shot.src)).toBe(shot.sizes);
      // isShellFile expects a path without the leading slash.
      expect(isShellFile(shot.src.replace(/^\//, ''))).toBe(false);
    }
  });
});
