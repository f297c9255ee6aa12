import type { LabelLayout } from './label-layout';

/**
 * The label stocks that can be printed on. The first is the one preselected on iOS, where every
 * layout prints one label a page.
 */
const LABEL_LAYOUTS: readonly LabelLayout[] = [
  { text: 'Continuous feed (19mm)', type: 'Price labels 19mm', labelW: 380, labelH: 85, pointsX: 380, pointsY: 85 },
  { text: 'Continuous feed (24mm)', type: 'Price labels 24mm', labelW: 380, labelH: 115, pointsX: 380, pointsY: 115 },
  { text: 'Continuous dual (2x1)', type: 'Price labels dual', labelW: 190, labelH: 100, pointsX: 380, pointsY: 100 },
  { text: 'A4 Sheet (3 x 8)', type: 'Price labels A4 sheet', labelW: 250, labelH: 130, pointsX: 760, pointsY: 1050 },
  {
    text: 'Letter Sheet (3 x 10)',
    type: 'Price labels Letter sheet',
    labelW: 250,
    labelH: 100,
    pointsX: 780,
    pointsY: 1010,
  },
];

/** The same list every time. */
export function labelLayouts(): readonly LabelLayout[] {
  return LABEL_LAYOUTS;
}

/** How many labels a row and a page hold. */
export function labelsPerRowAndPage(layout: LabelLayout): { perRow: number; perPage: number } {
  const perRow = Math.floor(layout.pointsX / layout.labelW);
  const rows = Math.floor(layout.pointsY / layout.labelH);
  return { perRow, perPage: perRow * rows };
}

/** The template type that prints on a layout. */
export function templateTypeFor(layout: Pick<LabelLayout, 'text'>): string {
  if (layout.text.includes('Sheet')) return 'Price Label Sheet';
  if (layout.text === 'Continuous feed (24mm)') return 'Price Label Cont24';
  if (layout.text === 'Continuous dual (2x1)') return 'Price Label Sheet';
  return 'Price Label Cont19';
}
