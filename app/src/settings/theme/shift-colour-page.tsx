/*
 * Shows the shift kinds as a wrapping grid of coloured tiles, built from the WORK_TYPES table. A
 * tap passes the tile's kind and the shared prefs to the colour dialog, which does the changing
 * and storing. The page keeps no colours of its own; the tiles look them up while rendering.
 */
import { useBaseServices } from '../../base/base-services';
import { assetUrl } from '../../assets/assets';
import { WORK_TYPES, type WorkTypeInfo } from '../../data/enums';
import { argbToCss, shiftColorOf } from '../../base/shift-colors';
import { PageFrame } from '../page-frame';
import { showShiftColourDialog } from './shift-colour-dialog';

/** "工时颜色": one tile per shift kind in its current colour; a tap opens the colour dialog. */
export function ShiftColorPage() {
  return (
    <PageFrame title="工时颜色">
      <div style={{ display: 'flex', flexWrap: 'wrap', padding: '10px 10px 20px' }}>
        {WORK_TYPES.map((info) => (
          <ShiftColourTile key={info.type} info={info} />
        ))}
      </div>
    </PageFrame>
  );
}

function ShiftColourTile({ info }: { info: WorkTypeInfo }) {
  const { prefs } = useBaseServices();
  // The colour is read here on each render, so a confirmed change shows once the tile renders
  // again. The width leaves exactly two per row: with 360 px outside the grid's padding, 340
  // remain inside, a tile gets (340 − 40) ÷ 2 = 150, and two tiles with their margins fill 2 × 170
  // = 340. Anything wider would wrap to one per row.
  return (
    <button
      type="button"
      data-testid="shift-colour-tile"
      data-kind={info.type}
      onClick={() => void showShiftColourDialog(info.type, prefs)}
      style={{
        // Two per row: (screen width − 60) ÷ 2 with 10 of margin around each.
        width: 'calc((100% - 40px) / 2)',
        height: 80,
        margin: 10,
        padding: 0,
        border: 0,
        borderRadius: 10,
        overflow: 'hidden',
        background: argbToCss(shiftColorOf(info.type)),
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <span
        style={{
          height: 25,
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: 'rgba(255, 255, 255, 0.38)',
        }}
      >
        <img
          src={assetUrl(info.bigIcon)}
          alt=""
          aria-hidden="true"
          width={16}
          height={16}
          style={{ display: 'block' }}
        />
        <span style={{ marginLeft: 5, fontFamily: 'Alimama', fontSize: 13, color: '#333333' }}>
          {info.name}
        </span>
      </span>
    </button>
  );
}
