/*
 * Draws one found record as a coloured card that takes no taps. searchResultTexts decides which
 * texts exist and how they read; the card only lays them out, the cells in a wrapping row, then
 * the remark if there is one, then the date. The background colour and the chip both go by the
 * record's workType.
 */
import type { WorkRecord } from '../../data/types';
import { argbToCss, shiftColorOf } from '../../base/shift-colors';
import { KindChip } from '../kind-chip';
import { searchResultTexts } from './search-result-lines';

const labelStyle = { color: '#888888' } as const;

/** A read-only found record, filled with its kind's colour. */
export function SearchResultCard({ record }: { record: WorkRecord }) {
  // A cell is half of the app width less 80 px, so two fit in a row: at 400 px each is 160 px
  // wide, and from 480 px on maxWidth holds it at 200 px.
  const texts = searchResultTexts(record);
  return (
    <div
      data-testid="search-result"
      style={{
        position: 'relative',
        margin: '0 10px 10px',
        padding: '14px 12px 10px',
        borderRadius: 10,
        background: argbToCss(shiftColorOf(record.workType)),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        fontFamily: 'Alimama',
        fontSize: 13,
        color: '#222222',
      }}
    >
      <KindChip kind={record.workType} />
      <div style={{ display: 'flex', flexWrap: 'wrap', paddingTop: 18 }}>
        {texts.cells.map((cell) => (
          <div
            key={cell.label}
            style={{
              width: 'calc((var(--app-width) - 80px) / 2)',
              maxWidth: 'calc((480px - 80px) / 2)',
              padding: '3px 0',
            }}
          >
            <span style={labelStyle}>{cell.label}</span>
            <span style={{ fontFamily: 'montserrat, Alimama' }}>{cell.value}</span>
          </div>
        ))}
      </div>
      {texts.mark !== undefined && (
        <div style={{ padding: '3px 0', wordBreak: 'break-word' }}>
          <span style={labelStyle}>备注: </span>
          {texts.mark}
        </div>
      )}
      <div style={{ padding: '3px 0' }}>
        <span style={labelStyle}>日期: </span>
        {texts.date}
      </div>
    </div>
  );
}
