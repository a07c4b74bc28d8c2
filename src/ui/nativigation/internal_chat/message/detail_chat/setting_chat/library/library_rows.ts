import { blockLayout, type ModelLibrary } from './model_library';

// The day blocks of the two tabs as rows one under another, so that a long library draws only the
// rows near the visible part.

type Groups = readonly (readonly ModelLibrary[])[];

/** One row of the images tab: a day's label, its wide row, or a row of three squares. */
export interface ImageRow {
  readonly kind: 'label' | 'wide' | 'squares';
  readonly group: readonly ModelLibrary[];
  /** The row's first item in its group, and how many it holds (none for a label). */
  readonly start: number;
  readonly count: number;
  /** The last row of its day. */
  readonly last: boolean;
}

/** Each day: its label, the first n mod 3 images across the width, then rows of three squares. */
export function imageRows(groups: Groups): ImageRow[] {
  const rows: ImageRow[] = [];
  for (const group of groups) {
    if (group.length === 0) continue;
    const { wide, squareRows } = blockLayout(group.length);
    rows.push({ kind: 'label', group, start: 0, count: 0, last: false });
    if (wide > 0) rows.push({ kind: 'wide', group, start: 0, count: wide, last: squareRows === 0 });
    for (let row = 0; row < squareRows; row += 1)
      rows.push({ kind: 'squares', group, start: wide + row * 3, count: 3, last: row === squareRows - 1 });
  }
  return rows;
}

/** One row of the files tab: a day's label, or a file (the day's last one has no line under it). */
export type FileRow =
  | { readonly kind: 'label'; readonly item: ModelLibrary }
  | { readonly kind: 'file'; readonly item: ModelLibrary; readonly last: boolean };

export function fileRows(groups: Groups): FileRow[] {
  const rows: FileRow[] = [];
  for (const group of groups) {
    const first = group[0];
    if (!first) continue;
    rows.push({ kind: 'label', item: first });
    group.forEach((item, at) => {
      rows.push({ kind: 'file', item, last: at === group.length - 1 });
    });
  }
  return rows;
}
