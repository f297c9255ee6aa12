/*
 * Runs the item screen against prepared transfers and checks that its edits reach the transfer's
 * own records as well as the table. A case builds a wrapper, opens the component on it and acts
 * through the component's public methods. The screen edits the very object passed to open, so the
 * assertions can read the wrapper afterwards. Chooser, dialogs, sounds and errors are fakes whose
 * recorded calls show what the user would have been asked or told.
 */
import { TestBed } from '@angular/core/testing';
import { UomService } from '../../core/uom/uom.service';
import {
  confirmDialog,
  picked,
  stockRow,
  taskOf,
  transfer,
  useItemDetailsScreen,
} from '../../../testing/stocktransfer-item-details-testing';
import { StockTransferAvailabilityRow, StockTransferSearchMode } from '../service/stock-transfer-records';
import { ITEM_DETAILS_TEXTS } from './item-details-rules';

describe('StockTransferItemDetailsComponent: picking and the read-only view', () => {
  const { fakes, open } = useItemDetailsScreen();

  it('adds a scanned pick from the one matching stock row of the product', async () => {
    const wrapper = transfer('ORDERED');
    const { view, screen } = open(wrapper);
    expect(view.textContent).toContain('Ordered:');
    // barcodeScanned starts the search without returning its promise, so the case polls until the
    // chooser is asked; a direct expect could run too early.
    screen.barcodeScanned('5000010');
    await vi.waitFor(() => expect(fakes.chooser).toHaveBeenCalledTimes(1));
    // Two bins hold the product: the choice offers only its own rows.
    expect(fakes.chooser.mock.calls[0][1]).toBe(StockTransferSearchMode.Detailed);
    expect(fakes.chooser.mock.calls[0][0].map((r: StockTransferAvailabilityRow) => r.LocationID)).toEqual([
      'bin-new',
      'bin-old',
    ]);

    // The second stock row is returned once as the user's choice, and the next search turns it
    // into a detail line for bin-old.
    fakes.chooser.mockResolvedValueOnce(wrapper.Availability![1]);
    screen.searchTerm = 'BOLT-10';
    await screen.handleSearch();
    expect(taskOf(wrapper).vStockTransferDetails).toEqual([
      expect.objectContaining({ LocationID: 'bin-old', UnitName: 'Each', TransferQuantity: 1 }),
    ]);
    // One row and one good sound after two searches: the first, which only got as far as the
    // chooser, left no line behind.
    expect(screen.rows).toHaveLength(1);
    expect(screen.totalCollected).toBe(1);
    expect(fakes.sounds.playGood).toHaveBeenCalledTimes(1);
  });

  it('shows the not-found text when the only matching rows belong to other products', async () => {
    const { screen } = open(transfer('ORDERED'));
    screen.searchTerm = 'NUT-1';
    await screen.handleSearch();
    expect(fakes.errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.noProducts);
    expect(fakes.chooser).not.toHaveBeenCalled();
  });

  it('switches to the unit of a scanned case barcode and counts the case in base units', async () => {
    const wrapper = transfer('ORDERED');
    // With a single stock row for the product, the scan can add its pick without a prepared
    // choice.
    wrapper.Availability = [stockRow('bin-old', 40)];
    const { screen } = open(wrapper);
    screen.barcodeScanned('5000010c');
    await vi.waitFor(() => expect(taskOf(wrapper).vStockTransferDetails).toHaveLength(1));
    expect(TestBed.inject(UomService).selectedUOM.UnitOfMeasure).toBe('Case');
    expect(taskOf(wrapper).vStockTransferDetails[0]).toMatchObject({ UnitName: 'Case', TransferQuantity: 1 });
    // Both figures follow the unit the scan selected: the picked case counts as 1, and the amount
    // to pick becomes a fraction of a case with four decimals.
    expect(screen.quantityToPick).toBe(0.8333);
    expect(screen.totalCollected).toBe(1);
  });

  it('refuses a typed pick over what the bin has available and keeps the earlier value', () => {
    const wrapper = transfer('ORDERED', { vStockTransferDetails: [picked('bin-old', 2)] });
    const { screen } = open(wrapper);
    // The row is replaced by a copy holding 5, so the task's line still holds 2 when the edit is
    // checked; that 2 is what a refusal puts back in the row.
    screen.rows[0] = { ...screen.rows[0], TransferQuantity: 5 } as never;
    screen.validateGridEditedValue(screen.rows[0]);
    expect(fakes.errors.showError).toHaveBeenCalledWith(ITEM_DETAILS_TEXTS.notEnough);
    expect(taskOf(wrapper).vStockTransferDetails[0].TransferQuantity).toBe(2);
    expect((screen.rows[0] as { TransferQuantity: number }).TransferQuantity).toBe(2);
    (screen.rows[0] as { TransferQuantity: number }).TransferQuantity = 4;
    screen.validateGridEditedValue(screen.rows[0]);
    expect(taskOf(wrapper).vStockTransferDetails[0].TransferQuantity).toBe(4);
  });

  it('removes a pick after the question', () => {
    const wrapper = transfer('ORDERED', { vStockTransferDetails: [picked('bin-old', 2), picked('bin-new', 1)] });
    const { screen } = open(wrapper);
    // Nothing is removed yet: removeRow only opens the question, and the removal sits in the
    // callback passed as second argument.
    screen.removeRow(screen.rows[0]);
    expect(fakes.dialogs.ShowDialog.mock.calls[0].slice(0, 5)).toEqual([
      ITEM_DETAILS_TEXTS.removeQuestion,
      expect.any(Function),
      true,
      'Yes, remove',
      'No, cancel',
    ]);
    confirmDialog(fakes);
    expect(taskOf(wrapper).vStockTransferDetails.map((l) => l.LocationID)).toEqual(['bin-new']);
    expect(screen.rows).toHaveLength(1);
  });

  it('keeps Finish disabled while a serial quantity is above 1', () => {
    const wrapper = transfer('ORDERED', {
      vStockTransferDetails: [{ ...picked('bin-old', 2), CostingMethod: 'FISN' }],
    });
    // The costing method must be in place before open, because the component derives its limits
    // once, in its constructor.
    wrapper.Updated[0].vStockTransferOrderLines[0].CostingMethod = 'FISN';
    const { screen } = open(wrapper);
    // Limits of 1 to 1 put the picked quantity of 2 out of range, which disables Finish.
    expect([screen.min, screen.max]).toEqual([1, 1]);
    expect(screen.finishDisabled).toBe(true);
  });

  it('shows a completed transfer read-only, without search or Finish', () => {
    const wrapper = transfer('COMPLETED', {
      vStockTransferDetails: [picked('bin-old', 4, 'pick-1')],
      vStockTransferPutAwayLines: [
        {
          ID: 'put-1',
          TaskID: 't-1',
          ProductID: 'p-bolt',
          LocationID: 'to-1',
          Location: 'Second:S-01',
          UnitName: 'Each',
          BatchSN: null,
          ReceivedQuantity: 4,
        },
      ],
    });
    // The constructor reads LineID once from the route, so the query has to be set before open.
    fakes.query = { LineID: 'pick-1' };
    const { view } = open(wrapper);
    expect(view.querySelector('input[name="searchTerm"]')).toBeNull();
    expect(view.querySelector('.finish')).toBeNull();
    // The parent's name is dropped from the location: Second:S-01 is shown as S-01 after the
    // label.
    expect(view.querySelector('.row-location')!.textContent).toBe('To: S-01');
    expect(view.querySelector('.framed')!.textContent).toBe('4');
  });
});
