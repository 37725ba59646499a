import { LUNAR_DAY_NAMES, LUNAR_MONTH_NAMES } from '../../lunar';
import { DEFAULT_TABS } from '../tab-frame/tab-tables';

const DIGITS = '0123456789.:-';
/** The tab frame's own texts in its Chinese face: tab labels, the month header, weekdays, lunar days and months. */
const FRAME_TEXT = [...DEFAULT_TABS.map((tab) => tab.label), ...LUNAR_DAY_NAMES, ...LUNAR_MONTH_NAMES]
  .concat('年月日一二三四五六今天', DIGITS)
  .join('');

/**
 * The faces the tab frame draws with: day numbers (and the selected day's lunar text) in Barlow, record figures
 * in montserrat, the rest in Alimama.
 */
export const TAB_FRAME_FONTS: readonly { font: string; text: string }[] = [
  { font: '400 16px Alimama', text: FRAME_TEXT },
  { font: '500 16px Alimama', text: FRAME_TEXT },
  { font: '500 20px Barlow', text: DIGITS },
  { font: '400 20px Barlow', text: DIGITS },
  { font: '400 16px montserrat', text: DIGITS },
  { font: '600 16px montserrat', text: DIGITS },
  { font: '700 17px montserrat', text: DIGITS },
];

/**
 * Prepares the tab frame's faces while the launch page waits for the user's database. The first text laid out in
 * a face is costly (the browser sets the face up and shapes its glyphs for the first time); done here, one face
 * per task in a box nobody sees, the frame's first layout is not one long task that does it for every face at
 * once. The box leaves the document when done.
 */
export async function prepareTabFrameFonts(doc: Document, nextTask: () => Promise<void>): Promise<void> {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:absolute;left:0;top:0;width:400px;height:400px;overflow:hidden;visibility:hidden;contain:strict';
  doc.body.append(box);
  try {
    for (const { font, text } of TAB_FRAME_FONTS) {
      // A face that cannot load leaves its text to the next one in the family list, as on the page.
      await doc.fonts.load(font, text).catch(() => undefined);
      await nextTask();
      const line = doc.createElement('span');
      line.style.font = font;
      line.textContent = text;
      box.append(line);
      void box.offsetHeight;
    }
  } finally {
    box.remove();
  }
}
