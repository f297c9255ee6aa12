import type { LabelLayout } from './label-layout';
import { labelsPerRowAndPage } from './label-layouts';

/** The label sizes one run prints with. */
export interface LabelSizes {
  perRow: number;
  perPage: number;
  labelHeight: number;
  /** The width of one label box, in pixels. */
  labelWidth: number | null;
}

/** iOS prints one label a page whatever the layout; no layout prints one label of the default height. */
export function labelSizes(layout: LabelLayout | null | undefined, isIOS: boolean): LabelSizes {
  if (isIOS) return { perRow: 1, perPage: 1, labelHeight: 85, labelWidth: 380 };
  if (!layout) return { perRow: 1, perPage: 1, labelHeight: 115, labelWidth: null };
  return { ...labelsPerRowAndPage(layout), labelHeight: layout.labelH, labelWidth: layout.labelW };
}

/** The tables of the labels: those not inside another table. */
function labelTables(root: Element): HTMLTableElement[] {
  const all = [root, ...Array.from(root.querySelectorAll('*'))];
  return all.filter(
    (el): el is HTMLTableElement => el instanceof HTMLTableElement && !el.parentElement?.closest('table'),
  );
}

/** The element that directly holds each label's table. */
export function labelBoxes(root: Element): HTMLElement[] {
  const boxes: HTMLElement[] = [];
  for (const table of labelTables(root)) {
    const box = table.parentElement;
    if (box && !boxes.includes(box)) boxes.push(box);
  }
  return boxes;
}

function setStyles(elements: Iterable<Element>, styles: Record<string, string>): void {
  for (const el of elements) {
    const style = (el as HTMLElement).style;
    for (const [name, value] of Object.entries(styles)) style.setProperty(name, value);
  }
}

/**
 * Sizes and arranges the rendered labels for the layout, writing every style inline so that the
 * markup prints the same anywhere.
 */
export function formatTemplate(root: HTMLElement, sizes: LabelSizes): void {
  const boxes = labelBoxes(root);
  for (const box of boxes) box.querySelectorAll(':scope > p').forEach((p) => p.remove());
  root.querySelectorAll('[ngm-font-size]').forEach((el) => {
    (el as HTMLElement).style.fontSize = el.getAttribute('ngm-font-size') ?? '';
  });
  root.style.lineHeight = '1.2';
  setStyles(boxes, { 'text-align': 'left' });
  if (sizes.labelWidth) setStyles(boxes, { width: sizes.labelWidth + 'px' });
  const tables = labelTables(root);
  setStyles(tables, { width: 'auto' });
  for (const table of tables) setStyles(table.querySelectorAll('td, th'), { width: 'auto' });
  setStyles(root.querySelectorAll('td p, th p'), {
    width: '100%',
    margin: '0',
    padding: '0',
    overflow: 'hidden',
    'white-space': 'nowrap',
    'text-overflow': 'ellipsis',
  });
  if (sizes.perRow < 2) {
    setStyles(boxes, { 'margin-top': '10px' });
    setStyles(root.querySelectorAll('span'), {
      'max-width': '190px',
      overflow: 'hidden',
      'white-space': 'nowrap',
      'text-overflow': 'ellipsis',
      display: 'block',
    });
  }
  const barcodeBlocks = root.querySelectorAll('.barcode_img');
  if (sizes.perRow > 2) {
    setStyles([...tables, ...boxes], { height: sizes.labelHeight + 'px' });
    if (sizes.labelWidth) setStyles(tables, { 'min-width': sizes.labelWidth + 'px' });
    setStyles(barcodeBlocks, { height: sizes.labelHeight / 2 + 'px', overflow: 'hidden' });
  } else {
    setStyles(barcodeBlocks, { height: sizes.perRow < 2 ? '75px' : '50px' });
  }
  setStyles(root.querySelectorAll('img'), { height: '100%' });
  if (sizes.perRow === 1) setStyles(boxes.slice(1), { 'page-break-before': 'always' });
  if (sizes.perRow > 1 || sizes.perPage > 1) makeTableFromTemplate(boxes, sizes.perRow, sizes.perPage);
  for (const table of Array.from(root.querySelectorAll('table'))) {
    if (table.parentElement) setStyles([table.parentElement], { border: 'none', padding: '5px 20px 0 0' });
  }
}

/** Puts the label boxes into cells, rows of `perRow` and page tables of `perPage` labels each. */
export function makeTableFromTemplate(boxes: HTMLElement[], perRow: number, perPage: number): void {
  if (!boxes.length) return;
  const doc = boxes[0].ownerDocument;
  const cells = boxes.map((box) => {
    const cell = doc.createElement('td');
    box.replaceWith(cell);
    cell.appendChild(box);
    return cell;
  });
  const rows = wrapItems(cells, Math.max(1, perRow), doc.createElement('tr'));
  const pageBreak = doc.createElement('table');
  pageBreak.className = 'table-to-delete';
  pageBreak.style.setProperty('page-break-before', 'always');
  const first = doc.createElement('table');
  first.className = 'table-to-delete';
  wrapItems(rows, Math.max(1, Math.floor(perPage / Math.max(1, perRow))), pageBreak, first);
}

/**
 * Wraps the elements, in groups of `size` from the start, each group in a copy of the wrapper
 * (the first group in `firstWrapper` when given), placed where the group's first element was.
 */
export function wrapItems<T extends Element>(
  elements: readonly Element[],
  size: number,
  wrapper: T,
  firstWrapper?: T,
): T[] {
  const wrappers: T[] = [];
  for (let i = 0; i < elements.length; i += size) {
    const group = elements.slice(i, i + size);
    const box = (i === 0 && firstWrapper ? firstWrapper : wrapper.cloneNode(false)) as T;
    group[0].replaceWith(box);
    box.append(...group);
    wrappers.push(box);
  }
  return wrappers;
}
