/*
 * Draws a small pill with the icon and name that `workTypeInfo` gives for a kind. It is positioned
 * absolutely, so it takes no room in the layout and needs a positioned ancestor to sit in that
 * card's corner.
 */
import { workTypeInfo, type WorkType } from '../data/enums';
import { assetUrl } from '../assets/assets';

/** The kind's icon and name on white at 38 %, in a card's top-right corner. */
export function KindChip({ kind }: { kind: WorkType }) {
  const info = workTypeInfo(kind);
  return (
    <div
      style={{
        position: 'absolute',
        top: 8,
        right: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 10px 3px 6px',
        borderRadius: 999,
        background: 'rgba(255, 255, 255, 0.38)',
        fontFamily: 'Alimama',
        fontSize: 12,
        fontWeight: 600,
        color: '#333333',
      }}
    >
      <img src={assetUrl(info.bigIcon)} alt="" width={16} height={16} style={{ display: 'block' }} />
      <span>{info.name}</span>
    </div>
  );
}
