// Icons and images are addressed by their file names under "assets/icons/" and "assets/images/".
const icons = import.meta.glob<string>('./icons/*.svg', { eager: true, query: '?url', import: 'default' });
const images = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?url', import: 'default' });

function lookup(table: Record<string, string>, folder: string, name: string): string {
  const url = table[`./${folder}/${name}.svg`];
  if (url === undefined) throw new Error(`no ${folder.slice(0, -1)} named ${name}`);
  return url;
}

/** URL of an icon by its base name, e.g. `iconUrl('back')`. */
export function iconUrl(name: string): string {
  return lookup(icons, 'icons', name);
}

/** URL of an image by its base name, e.g. `imageUrl('logo_tran_small')`. */
export function imageUrl(name: string): string {
  return lookup(images, 'images', name);
}

/** URL of an asset written as a path like "assets/icons/back.png" (the file itself is an SVG). */
export function assetUrl(path: string): string {
  const match = /^assets\/(icons|images)\/([\w-]+)\.(?:png|svg)$/.exec(path);
  if (!match) throw new Error(`not an asset path: ${path}`);
  return match[1] === 'icons' ? iconUrl(match[2]) : imageUrl(match[2]);
}

export const iconNames = Object.keys(icons).map((key) => key.slice('./icons/'.length, -'.svg'.length));
export const imageNames = Object.keys(images).map((key) => key.slice('./images/'.length, -'.svg'.length));
