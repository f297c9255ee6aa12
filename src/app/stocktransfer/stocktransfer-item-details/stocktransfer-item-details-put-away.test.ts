/*
 * Exercises the screen for a transfer in transit, where goods already picked are received into
 * destination bins. A scan or typed text is turned into destination candidates; one candidate is
 * used at once, several go to the chooser, and none gives an error. Received quantities can then
 * be edited in the rows, and the cases check which values are refused at the edit and which only
 * on Finish.
 */
import {
  picked,
  taskOf,
  transfer,
  TO,
  useItemDetailsScreen,
} from '../../../testing/stocktransfer-item-details-testing';
import { StockTransferSearchMode, StockTransferWrapper } from '../service/stock-transfer-records';
import { ITEM_DETAILS_TEXTS } from './item-details-rules';

describe('StockTransferItemDetailsComponent: putting away', () => {
  const { fakes, open } = useItemDetailsScreen();

  // Two picks of 4 and 6 from different bins give 10 to put away, the figure the cases below
  // measure against.
  const inTransit = (to = TO, putAways: StockTransferWrapper['Updated'][0]['vStockTransferPutAwayLines'] = []) => {
    const wrapper = transfer('IN TRANSIT', {
      To: to,
      vStockTransferDetails: [picked('bin-old', 4, 'pick-1'), picked('bin-new', 6, 'pick-2')],
      vStockTransferPutAwayLines: putAways,
    });
    return wrapper;
  };

  it('sums the picks of the product over its bins and offers every destination to a product scan', async () => {
    const wrapper = inTransit();
    fakes.query = { LineID: 'pick-1' };
    const { view, screen } = open(wrapper);
    expect(view.textContent).toContain('Received:');
    expect(screen.quantityToPick).toBe(10);
    // The total is also written to the task's first pick, which now carries 10 although it was
    // picked as 4.
    expect(taskOf(wrapper).vStockTransferDetails[0]).toMatchObject({ Quantity: 10, Image: 'img/bolt.png' });
    // The answer must be set before the scan, as the scan awaits the chooser; it takes the third
    // destination offered.
    fakes.chooser.mockImplementationOnce(async (rows: { LocationID: string }[]) => rows[2]);
    screen.barcodeScanned('BOLT-10');
    await vi.waitFor(() => expect(taskOf(wrapper).vStockTransferPutAwayLines).toHaveLength(1));
    expect(fakes.chooser.mock.calls[0][1]).toBe(StockTransferSearchMode.LocationOnly);
    expect(fakes.chooser.mock.calls[0][0].map((c: { LocationID: string }) => c.LocationID)).toEqual([
      TO,
      'to-1',
      'to-2',
    ]);
    expect(taskOf(wrapper).vStockTransferPutAwayLines[0]).toMatchObject({
      LocationID: 'to-2',
      Location: 'Second: S-02',
      ReceivedQuantity: 1,
    });
  });

  // With a bin as destination there is a single candidate, so no question is asked. Receiving 11
  // of 10 is marked in the view straight away, while the error message and the refusal to leave
  // are checked on Finish.
  it('puts away at once into a destination bin, and refuses too much received on Finish', async () => {
    const wrapper = inTransit('to-1');
    fakes.query = { LineID: 'pick-1' };
    const { screen, fixture } = open(wrapper);
    screen.barcodeScanned('5000010');
    await vi.waitFor(() => expect(taskOf(wrapper).vStockTransferPutAwayLines).toHaveLength(1));
    expect(fakes.chooser).not.toHaveBeenCalled();
    (screen.rows[0] as { ReceivedQuantity: number }).ReceivedQuantity = 11;
    // Writing to the row alone triggers nothing; this call stands in for the grid's end of
    // editing.
    screen.validateGridEditedValue(screen.rows[0]);
    // The class on the collected figure appears only after the view has been rendered again.
    fixture.detectChanges();
    expect(screen.receivedTooMuch).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelector('.collected')!.classList).toContain('invalid-value');
    screen.goBack();
    expect(fakes.errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.putAwayExceeded);
    expect(fakes.navigate).not.toHaveBeenCalled();
  });

  it('refuses a received quantity below 0', () => {
    const line = {
      ID: 'put-1',
      TaskID: 't-1',
      ProductID: 'p-bolt',
      LocationID: 'to-1',
      UnitName: 'Each',
      BatchSN: null,
      ReceivedQuantity: 3,
    };
    const wrapper = inTransit(TO, [line]);
    fakes.query = { LineID: 'pick-1' };
    const { screen } = open(wrapper);
    (screen.rows[0] as { ReceivedQuantity: number }).ReceivedQuantity = -2;
    screen.validateGridEditedValue(screen.rows[0]);
    expect(fakes.errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.belowZero);
    // The refused -2 must not stay in the task: the line goes back to its earlier 3.
    expect(taskOf(wrapper).vStockTransferPutAwayLines[0].ReceivedQuantity).toBe(3);
  });

  it('says so when no destination matches', async () => {
    fakes.query = { LineID: 'pick-1' };
    const { screen } = open(inTransit());
    // The text matches neither a destination nor a unit of the product, so both lookups come back
    // empty.
    screen.searchTerm = 'nowhere';
    await screen.handleSearch();
    expect(fakes.errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.locationNotFound);
  });
});
