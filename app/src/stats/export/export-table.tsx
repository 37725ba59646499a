/*
 * Lays out the record list as a title row and body rows that share one grid and one cell style, so
 * each title stands above its column. The texts come ready formatted from `listRowCells`, in the
 * order of `LIST_HEADER`; a change to either must keep eight entries in step with the grid.
 */
import type { CSSProperties } from 'react';
import type { WorkRecord } from '../../data/types';
import { LIST_HEADER, listRowCells } from './export-rows';

// Eight equal columns, each an eighth of the page width.
const columns: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(8, minmax(0, 1fr))',
  alignItems: 'center',
};
/**
 * Text too long for its eighth of the width ends in an ellipsis instead of wrapping past the fixed
 * row height.
 */
const cell: CSSProperties = {
  textAlign: 'center',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/**
 * Index 0 counts as even, so the first row gets this grey.
 */
const EVEN_ROW = 'rgb(246, 246, 246)';
const ODD_ROW = 'rgba(139, 138, 138, 0.12)';

export function ExportHeaderRow() {
  return (
    <div role="row" style={{ ...columns, height: 34, fontSize: 13, fontWeight: 700, color: '#333333' }}>
      {LIST_HEADER.map((title) => (
        <span role="columnheader" key={title} style={cell}>
          {title}
        </span>
      ))}
    </div>
  );
}

/** One row per record, 30 high, in alternating greys. */
export function ExportRows({ records }: { records: readonly WorkRecord[] }) {
  return (
    <div role="rowgroup" data-testid="export-rows">
      {records.map((record, index) => (
        <div
          role="row"
          key={record.id}
          data-testid="export-row"
          style={{
            ...columns,
            height: 30,
            fontSize: 12,
            color: '#222222',
            background: index % 2 === 0 ? EVEN_ROW : ODD_ROW,
          }}
        >
          {listRowCells(record).map((text, column) => (
            <span role="cell" key={column} style={cell}>
              {text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
