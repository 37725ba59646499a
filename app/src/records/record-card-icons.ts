import { assetUrl } from '../assets/assets';
import { WORK_TYPES } from '../data/enums';
import { CARD_LINE_ICONS } from './record-card-lines';

/** Every icon a record card may draw: its lines' and each kind's chip. */
export function recordCardIconUrls(): string[] {
  return [...Object.values(CARD_LINE_ICONS), ...WORK_TYPES.map((kind) => kind.bigIcon)].map(assetUrl);
}
