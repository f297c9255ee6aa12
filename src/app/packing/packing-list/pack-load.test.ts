/*
 * Runs small pick and pack answers through the same chain, from product list to working lines to
 * display items, and checks the results. The cases cover splitting by package, merging, saved
 * package details, the last package number and the display order.
 */
import type { PackAnswer, PackLine, PickAnswer, PickedLine } from '../model/pack-models';
import { buildProductList, buildWorkingLines, prepareDisplayItems } from './pack-load';

/**
 * Location and batch defaults match those of packed, so lines of one product pair up unless extra,
 * spread last, overrides them.
 */
const picked = (ProductID: string, Quantity: number, extra: Partial<PickedLine> = {}): PickedLine => ({
  ProductID,
  SKU: 'SKU-' + ProductID,
  Name: 'Name ' + ProductID,
  LocationID: 'L1',
  Location: 'Bin 1',
  BatchSN: null,
  Quantity,
  ...extra,
});
const packed = (ProductID: string, Quantity: number, Box: string, extra: Partial<PackLine> = {}): PackLine => ({
  ProductID,
  LocationID: 'L1',
  BatchSN: null,
  Quantity,
  Box,
  ...extra,
});

/**
 * Only P1 and S1 have product data; lines of other products still load, without barcode or image.
 * P1's image from ProductImages replaces "old.png".
 */
function load(pickLines: PickedLine[], packLines: PackLine[], last: string | null = null) {
  const pick: PickAnswer = {
    Lines: pickLines,
    Products: [
      { ID: 'P1', CostingMethod: 'FIFO', Barcode: '111', Image: 'old.png' },
      { ID: 'S1', CostingMethod: 'FISN', Barcode: '222' },
    ],
    ProductImages: [{ ProductID: 'P1', Image: 'new.png' }],
  };
  const pack: PackAnswer = { TaskID: 'T', Status: 'DRAFT', Lines: packLines };
  const products = buildProductList(pick);
  const loaded = buildWorkingLines(pick, pack, products);
  return { loaded, products, display: prepareDisplayItems(loaded.workingLines, products, last) };
}

describe('loading the packing list', () => {
  it('5 picked with 2 packed in "1" and 1 in "2": three working lines and a partly packed item', () => {
    const { loaded, display } = load([picked('P1', 5)], [packed('P1', 2, '1'), packed('P1', 1, '2')]);
    // The remainder is 5 - 2 - 1 = 2, kept as a line without a package and with nothing packed.
    expect(loaded.workingLines.map((l) => [l.Box, l.Quantity, l.PackQuantity])).toEqual([
      ['1', 2, 2],
      ['2', 1, 1],
      [null, 2, 0],
    ]);
    const [item] = display.items;
    expect([item.StatusName, item.PackQuantity, item.Quantity, item.NativePackQuantity]).toEqual([
      'Packed partially',
      3,
      5,
      3,
    ]);
    expect(item.Barcode).toBe('111');
    expect(item.Image).toBe('new.png');
    expect(item.QuantityByBox).toEqual([
      { Box: '1', Quantity: 2 },
      { Box: '2', Quantity: 1 },
    ]);
  });

  it('adds pack lines of one package typed differently together, and leaves no remainder when over-packed', () => {
    const { loaded, display } = load([picked('P1', 2)], [packed('P1', 2, 'a'), packed('P1', 1, 'A ')]);
    // "A " joins the group begun by "a", whose spelling stays: 2 + 1 = 3. The rest is 2 - 3 = -1,
    // so no unpacked line is added.
    expect(loaded.workingLines.map((l) => [l.Box, l.Quantity])).toEqual([['a', 3]]);
    expect(display.items[0].StatusName).toBe('Packed fully');
  });

  it('keeps the saved details of each package and the package of the last pack line', () => {
    const { loaded } = load(
      [picked('P1', 5)],
      [
        packed('P1', 1, '1', { BoxDetails: { Weight: 1 } }),
        packed('P1', 1, '2'),
        packed('P1', 1, '1', { BoxDetails: { Weight: 2 } }),
      ],
    );
    // The third line's details replace the first's for package "1", and the package number is
    // added to them.
    expect(loaded.savedBoxDetails.get('1')).toEqual({ Weight: 2, PackageNumber: '1' });
    expect(loaded.savedBoxDetails.has('2')).toBe(false);
    expect(loaded.lastPackLineBox).toBe('1');
    expect(loaded.loadedPack.Lines?.[0].Batch).toBe(null);
  });

  it.each`
    boxes               | before  | last
    ${['3', '10', 'B']} | ${null} | ${'B'}
    ${['B', '3']}       | ${null} | ${'3'}
    ${['2', '12b']}     | ${null} | ${'12b'}
    ${[]}               | ${null} | ${'1'}
    ${['3']}            | ${'5'}  | ${'5'}
    ${['3']}            | ${'0'}  | ${'0'}
  `('packages $boxes after "$before" make "$last" the last package', ({ boxes, before, last }) => {
    // A separate location for each package keeps the lines from merging, so the packages are met
    // in the order of the table.
    const lines = (boxes as string[]).map((b, i) => packed('P1', 1, b, { LocationID: 'L' + i }));
    const picks = (boxes as string[]).map((_, i) => picked('P1', 1, { LocationID: 'L' + i }));
    // Without packages one unpacked pick remains, and with no package found the answer falls back
    // to "1".
    const { display } = load(picks.length ? picks : [picked('P1', 1)], lines, before);
    expect(display.lastAddedPackageNumber).toBe(last);
  });

  it('lists items still to pack first, then by SKU in character-code order', () => {
    const { display } = load(
      [picked('b', 1, { SKU: 'b' }), picked('P1', 1, { SKU: 'Z' }), picked('a', 1, { SKU: 'a' })],
      [packed('a', 1, '1')],
    );
    // "Z" precedes "b" because capitals have lower character codes; "a" is fully packed, 1 of 1,
    // so it comes last despite its SKU.
    expect(display.items.map((i) => i.SKU)).toEqual(['Z', 'b', 'a']);
  });
});
