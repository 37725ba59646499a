/*
 * Lets a person pick a new colour for one shift kind and stores it on confirmation. The picker's
 * moves change a pending object that lives outside React; the button has that object store its
 * colour, then closes the dialog.
 */
import { lazy, Suspense, useRef } from 'react';
import type { Prefs } from '../../base/prefs';
import { workTypeInfo, type WorkType } from '../../data/enums';
import { ThemeColors } from '../../base/theme';
import { showDialog, type CloseOverlay } from '../../toolkit/overlays/overlay-store';
import { argbToHex } from './colour-text';
import { PendingShiftColour } from './pending-shift-colour';

/**
 * Kept at module level so the component's identity is stable; a lazy component made during render
 * would remount the picker each time.
 */
const ColourPickerArea = lazy(() => import('./colour-picker-area'));

/** The colour dialog of one kind; closing it other than with "确 定" changes nothing. */
export function showShiftColourDialog(kind: WorkType, prefs: Prefs): Promise<unknown> {
  // Created before the render callback, so rendering the dialog again keeps the colour picked so
  // far.
  const pending = new PendingShiftColour(kind, prefs);
  return showDialog((close) => <ShiftColourDialog pending={pending} close={close} />, {
    barrierColor: 'rgba(0, 0, 0, 0.12)',
    label: `${workTypeInfo(kind).name}颜色`,
    panelStyle: { background: '#FFFFFF', borderRadius: 20, padding: 16 },
  });
}

function ShiftColourDialog({
  pending,
  close,
}: {
  pending: PendingShiftColour;
  close: CloseOverlay<unknown>;
}) {
  // Fixed at the first render, because moves change pending.colour afterwards. The hex drops the
  // alpha: 0x80FF0000 starts as "#ff0000", and a move to "#00ff00" gives 0x8000FF00.
  const initial = useRef(argbToHex(pending.colour)).current;
  // A ref changes at once, so a second tap is refused even before any new render.
  const confirming = useRef(false);
  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    try {
      await pending.confirm();
    } finally {
      close();
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <Suspense
        fallback={
          <div
            style={{ width: 300, height: 300, maxWidth: '100%', borderRadius: 20, background: '#F2F2F2' }}
          />
        }
      >
        <ColourPickerArea initial={initial} onMove={(hex) => pending.move(hex)} />
      </Suspense>
      <button
        type="button"
        onClick={() => void confirm()}
        style={{
          width: 300,
          maxWidth: '100%',
          height: 44,
          borderRadius: 22,
          border: 0,
          background: ThemeColors.primary,
          color: '#FFFFFF',
          fontFamily: 'Alimama',
          fontSize: 16,
          fontWeight: 700,
        }}
      >
        确 定
      </button>
    </div>
  );
}
