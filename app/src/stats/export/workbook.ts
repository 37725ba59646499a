import type { SheetCell } from './range-sheet';

// The writer is only needed when the user exports, so it stays out of the main bundle.
const loadWriter = () => import('write-excel-file/browser');

/** Starts fetching the writer early, so the export tap does not wait for it. */
export function preloadWorkbookWriter(): void {
  void loadWriter().catch(() => undefined);
}

/** The bytes of an .xlsx workbook with one sheet "Sheet1" in which every cell is a text cell. */
export async function workbookBytes(rows: readonly (readonly string[])[]): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await loadWriter();
  const data = rows.map((row) => row.map((value) => ({ type: String, value })));
  const blob = await writeXlsxFile(data, { sheet: 'Sheet1' }).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The bytes of an .xlsx workbook with one sheet "Sheet1" of typed cells: numbers and dates a person can add up,
 * and formulas that carry the value they give.
 */
export async function typedWorkbookBytes(rows: readonly (readonly SheetCell[])[]): Promise<Uint8Array> {
  const { default: writeXlsxFile } = await loadWriter();
  const cachedValues = new Map<string, number>();
  const data = rows.map((row) =>
    row.map((cell) => {
      if (cell === null) return null;
      if (cell.kind === 'text') return { type: String, value: cell.value };
      if (cell.kind === 'number') return { type: Number, value: cell.value, format: cell.format };
      if (cell.kind === 'formula') {
        cachedValues.set(cell.formula, cell.value);
        return { type: 'Formula' as const, value: cell.formula, format: cell.format };
      }
      return { type: Date, value: cell.value, format: 'yyyy/mm/dd' };
    }),
  );
  const blob = await writeXlsxFile(
    data,
    { sheet: 'Sheet1' },
    { features: [formulaValues(cachedValues)] },
  ).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The writer stores a formula alone; this adds the value it gives after each one (`<f>…</f><v>…</v>`), as a
 * spreadsheet program saves it, so readers that do not calculate show the totals too.
 */
function formulaValues(values: ReadonlyMap<string, number>) {
  return {
    files: {
      transform: {
        'xl/worksheets/sheet{id}.xml': {
          transform: (xml: string) =>
            xml.replace(/<f>([^<]*)<\/f>(?!<v>)/g, (whole, formula: string) => {
              const value = values.get(formula);
              return value === undefined ? whole : `${whole}<v>${String(value)}</v>`;
            }),
        },
      },
    },
  };
}
