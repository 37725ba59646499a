/**
 * Decodes the images the record tab's first screen draws while the launch page waits for the user's database. The
 * icons are SVG files, and the first drawing of each sets up a document of its own: left to the record cards, a
 * fresh page did that for every icon between the cards' arrival and their first frame. Done here, one image per
 * task, the cards find them ready. A failure leaves the image to the page, which shows it as it can.
 */
export async function prepareTabFrameImages(
  urls: readonly string[],
  makeImage: () => HTMLImageElement,
  nextTask: () => Promise<void>,
): Promise<void> {
  for (const url of urls) {
    const image = makeImage();
    image.src = url;
    await image.decode().catch(() => undefined);
    await nextTask();
  }
}
