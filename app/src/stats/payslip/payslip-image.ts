import type { Payslip } from './payslip-content';

/** The face every text of the image is drawn in: the app's own (there are no CJK system fonts to fall back on). */
export const PAYSLIP_FONT_FAMILY = 'Alimama';

const WIDTH = 750;
const PADDING = 48;
const LINE = 64;
const HEADING = 76;
const NOTE = 56;
const TOP = 190;

const font = (weight: number, size: number) => `${weight} ${size}px ${PAYSLIP_FONT_FAMILY}`;
const FONTS = {
  title: font(700, 44),
  period: font(400, 26),
  heading: font(700, 30),
  item: font(400, 28),
  total: font(700, 30),
  note: font(400, 22),
};

/** The height the lines take, so the canvas is made once at its size. */
export function payslipHeight(payslip: Payslip): number {
  let height = TOP;
  for (const line of payslip.lines)
    height += line.kind === 'heading' ? HEADING : line.kind === 'note' ? NOTE : LINE;
  return height + PADDING;
}

/**
 * Draws the payslip on a canvas of its own and gives its PNG bytes. The faces of every character are loaded
 * first (the app's font comes in pieces by unicode range), so no text is drawn in a missing face.
 */
export async function payslipImage(payslip: Payslip, primary: string): Promise<Uint8Array> {
  const allText = [payslip.title, payslip.period, ...payslip.lines.map(lineText)].join('');
  await Promise.all(Object.values(FONTS).map((f) => document.fonts.load(f, allText)));
  await document.fonts.ready;

  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = payslipHeight(payslip);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = '#F5F6FA';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.fillStyle = primary;
  context.fillRect(0, 0, WIDTH, 150);
  context.fillStyle = '#FFFFFF';
  context.textBaseline = 'middle';
  context.font = FONTS.title;
  context.fillText(payslip.title, PADDING, 62);
  context.font = FONTS.period;
  context.fillText(payslip.period, PADDING, 114);

  let y = TOP;
  for (const line of payslip.lines) {
    if (line.kind === 'heading') {
      context.fillStyle = primary;
      context.font = FONTS.heading;
      context.fillText(line.text, PADDING, y + HEADING / 2);
      y += HEADING;
    } else if (line.kind === 'note') {
      context.fillStyle = 'rgba(0, 0, 0, 0.45)';
      context.font = FONTS.note;
      context.fillText(line.text, PADDING, y + NOTE / 2);
      y += NOTE;
    } else {
      context.fillStyle = '#FFFFFF';
      context.fillRect(PADDING / 2, y, WIDTH - PADDING, LINE - 2);
      const color = line.tone === 'warning' ? '#E5484D' : '#222222';
      context.fillStyle = line.tone === 'warning' ? color : 'rgba(0, 0, 0, 0.65)';
      context.font = line.tone === 'total' ? FONTS.total : FONTS.item;
      context.textAlign = 'left';
      context.fillText(line.name, PADDING, y + LINE / 2);
      context.fillStyle = color;
      context.textAlign = 'right';
      context.fillText(line.value, WIDTH - PADDING, y + LINE / 2);
      context.textAlign = 'left';
      y += LINE;
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the canvas gave no image');
  return new Uint8Array(await blob.arrayBuffer());
}

function lineText(line: Payslip['lines'][number]): string {
  return line.kind === 'item' ? line.name + line.value : line.text;
}
