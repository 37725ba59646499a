/** The three places that carry a banner. */
export type BannerPlace = 'record' | 'editor' | 'statistics';

// The record tab's banner is a 300:75 strip with 15 margins; the other two are 320:50 with 10 margins.
const BANNER_LOOK: Record<BannerPlace, { margin: number; ratio: number }> = {
  record: { margin: 30, ratio: 75 / 300 },
  editor: { margin: 20, ratio: 50 / 320 },
  statistics: { margin: 20, ratio: 50 / 320 },
};

export function bannerSize(place: BannerPlace, screenWidth: number): { width: number; height: number } {
  const { margin, ratio } = BANNER_LOOK[place];
  const width = screenWidth - margin;
  return { width, height: width * ratio };
}

/** The app is laid out for a phone; on a wider window it keeps a phone's width. */
export function screenWidth(): number {
  return Math.min(window.innerWidth, 480);
}
