/** The longest the first render waits for the stand-in faces; past it the text is drawn in them as they arrive. */
export const STAND_IN_WAIT_MS = 500;

/**
 * Resolves once the stand-in faces of the app's families (fallback-fonts.css) are loaded, or after `limitMs`.
 * A page laid out before its face has loaded is laid out again when it arrives, and the text moves: the faces are
 * local ones or a data address, so asking for them early costs no download, and the first page is drawn once, in
 * its final lines.
 */
export async function whenStandInFontsReady(fonts: FontFaceSet, families: string[], limitMs: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
  const loads = Promise.all(families.map((family) => fonts.load(`16px '${family}'`).catch(() => [])));
  await Promise.race([loads, limit]);
  clearTimeout(timer);
}
