/*
 * Covers what happens when the user leaves the picking screen, by Finish or by the back arrow.
 * Finish passes the recommendation check and the over-pick question before it navigates, and
 * either can hold the user back. The back arrow instead compares with the state on opening and
 * asks before dropping changes. Each case then looks at the navigation and, where it matters, at
 * which transfer object was handed back.
 */
import { RecommendBatchWarningComponent } from '../../shared/recommendation/recommend-batch-warning.component';
import {
  confirmDialog,
  handedOver,
  picked,
  stockRow,
  taskOf,
  transfer,
  useItemDetailsScreen,
} from '../../../testing/stocktransfer-item-details-testing';
import { ITEM_DETAILS_TEXTS } from './item-details-rules';

describe('StockTransferItemDetailsComponent: Finish and the back arrow', () => {
  const { fakes, open } = useItemDetailsScreen();

  it('warns about a skipped older bin in Warn mode and goes back once the warning closes', () => {
    fakes.settings['RecommendBatchSN'] = 1;
    // All 10 come from bin-new, so the 4 recommended from bin-old count as skipped.
    const wrapper = transfer('ORDERED', { vStockTransferDetails: [picked('bin-new', 10)] });
    const { screen } = open(wrapper);
    screen.goBack();
    expect(fakes.matDialog.open).toHaveBeenCalledWith(RecommendBatchWarningComponent, {
      data: {
        isError: false,
        recommendations: [expect.objectContaining({ BinID: 'bin-old', Quantity: 4 })],
        CostingMethod: 'FIFO',
      },
      restoreFocus: false,
    });
    // Navigation has to wait for the warning to close; the next line simulates that.
    expect(fakes.navigate).not.toHaveBeenCalled();
    fakes.closed.next(null);
    expect(fakes.dialogs.ShowDialog).not.toHaveBeenCalled();
    expect(fakes.navigate).toHaveBeenCalledWith(['stocktransfer-details'], {
      queryParams: { FromPickingDetails: 'true' },
    });
    expect(handedOver()).toBe(wrapper);
  });

  it('keeps the user on the screen in Enforce mode', () => {
    fakes.settings['RecommendBatchSN'] = 2;
    const { screen } = open(transfer('ORDERED', { vStockTransferDetails: [picked('bin-new', 10)] }));
    screen.goBack();
    // The same skipped bin is shown as an error here, and closing the dialog does not lead on to
    // navigation.
    expect(fakes.matDialog.open.mock.calls[0][1].data.isError).toBe(true);
    fakes.closed.next(null);
    expect(fakes.navigate).not.toHaveBeenCalled();
  });

  it('skips the check between bins of one location and asks when more is picked than ordered', () => {
    fakes.settings['RecommendBatchSN'] = 2;
    // The destination is itself a bin beside the source stock, which switches the check off even
    // in Enforce mode. The pick of 11 against 10 ordered still has to raise the over-pick
    // question.
    const wrapper = transfer('ORDERED', { To: 'bin-new', vStockTransferDetails: [picked('bin-new', 11)] });
    wrapper.Availability = [stockRow('bin-new', 20), stockRow('bin-old', 4)];
    const { screen } = open(wrapper);
    screen.goBack();
    expect(fakes.matDialog.open).not.toHaveBeenCalled();
    expect(fakes.dialogs.ShowDialog.mock.calls[0].slice(0, 5)).toEqual([
      ITEM_DETAILS_TEXTS.overPickQuestion,
      expect.any(Function),
      true,
      'OK',
      'Cancel',
    ]);
    expect(fakes.navigate).not.toHaveBeenCalled();
    confirmDialog(fakes);
    expect(fakes.navigate).toHaveBeenCalledTimes(1);
  });

  it('leaves without a question when the user changed nothing, and asks after a change', async () => {
    const first = transfer('ORDERED');
    const unchanged = open(first);
    unchanged.screen.handleGoBack();
    expect(fakes.dialogs.ShowDialog).not.toHaveBeenCalled();
    expect(handedOver()).toBe(first);
    unchanged.fixture.destroy();

    const wrapper = transfer('ORDERED');
    // A single stock row lets the scan add its pick without opening the chooser.
    wrapper.Availability = [stockRow('bin-old', 4)];
    const { screen } = open(wrapper);
    screen.barcodeScanned('BOLT-10');
    // The pick is added asynchronously, so leaving earlier could still find the task unchanged.
    await vi.waitFor(() => expect(taskOf(wrapper).vStockTransferDetails).toHaveLength(1));
    screen.handleGoBack();
    expect(fakes.dialogs.ShowDialog.mock.calls[0].slice(0, 5)).toEqual([
      ITEM_DETAILS_TEXTS.cancelQuestion,
      expect.any(Function),
      true,
      'Yes, cancel',
      'No',
    ]);
    confirmDialog(fakes);
    const copy = handedOver()!;
    // The scan changed the wrapper's own task, so cancelling must hand back a different object
    // that holds the state from before the pick.
    expect(copy).not.toBe(wrapper);
    expect(copy.Updated[0].vStockTransferDetails).toEqual([]);
    expect(copy.Updated[0].vStockTransferOrderLines[0]).toMatchObject({ QuantityInSelectedUOM: 10 });
  });
});
