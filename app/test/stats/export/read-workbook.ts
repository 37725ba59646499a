import { strFromU8, unzipSync } from 'fflate';

export interface ReadSheet {
  /** The sheet names in workbook order. */
  sheetNames: string[];
  /** Rows of the first sheet by their cell references: A1 → text. */
  cells: Map<string, string>;
  /** Cell references whose type is not a shared text ("s"). */
  nonTextCells: string[];
  /** The cell texts row by row, columns A..I, absent cells as "". */
  rows: string[][];
  /** The formula of each cell that has one: D7 → "SUM(D2:D6)". */
  formulas: Map<string, string>;
}

const unescape = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');

/** Reads the first sheet of real .xlsx bytes: unzips them and follows the shared strings. */
export function readWorkbook(bytes: Uint8Array): ReadSheet {
  const files = unzipSync(bytes);
  const text = (name: string) => {
    const file = files[name];
    if (!file) throw new Error(`the workbook has no ${name}`);
    return strFromU8(file);
  };
  const sheetNames = [...text('xl/workbook.xml').matchAll(/<sheet\b[^>]*\bname="([^"]*)"/g)].map((m) =>
    unescape(m[1]!),
  );
  const shared = [...text('xl/sharedStrings.xml').matchAll(/<si>(.*?)<\/si>/gs)].map((m) =>
    unescape([...m[1]!.matchAll(/<t\b[^>]*>(.*?)<\/t>/gs)].map((t) => t[1]).join('')),
  );
  const cells = new Map<string, string>();
  const nonTextCells: string[] = [];
  const formulas = new Map<string, string>();
  let lastRow = 0;
  for (const m of text('xl/worksheets/sheet1.xml').matchAll(/<c\b([^>]*?)(?:\/>|>(.*?)<\/c>)/gs)) {
    const attributes = m[1]!;
    const ref = /\br="([A-Z]+\d+)"/.exec(attributes)![1]!;
    const type = /\bt="([^"]*)"/.exec(attributes)?.[1];
    const value = /<v>(.*?)<\/v>/s.exec(m[2] ?? '')?.[1] ?? '';
    if (type !== 's') nonTextCells.push(ref);
    const formula = /<f>(.*?)<\/f>/s.exec(m[2] ?? '')?.[1];
    if (formula !== undefined) formulas.set(ref, unescape(formula));
    cells.set(ref, type === 's' ? shared[Number(value)]! : unescape(value));
    lastRow = Math.max(lastRow, Number(/\d+/.exec(ref)![0]));
  }
  const rows = Array.from({ length: lastRow }, (_, r) =>
    [...'ABCDEFGHI'].map((column) => cells.get(`${column}${r + 1}`) ?? ''),
  );
  return { sheetNames, cells, nonTextCells, rows, formulas };
}
