import { WORK_TYPES } from '../../data/enums';
import { argbToCss, shiftColorOf } from '../../base/shift-colors';

/** The eight kinds with their colours, in kind order, on a white band; on a narrow screen in two lines, none cut. */
export function ShiftLegend() {
  return (
    <div style={{ background: '#FFFFFF', padding: '8px 15px' }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 10px' }}>
        {WORK_TYPES.map((info) => (
          <div key={info.type} style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <span style={{ width: 4, height: 10, background: argbToCss(shiftColorOf(info.type)) }} />
            <span style={{ fontFamily: 'Alimama', fontSize: 12, color: '#555555' }}>{info.name}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
