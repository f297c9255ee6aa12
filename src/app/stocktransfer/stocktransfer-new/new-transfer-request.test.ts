/*
 * Checks the create request for a draft transfer: its field order, the split between the empty
 * original and the filled working copy, and the form of the required-by date.
 */
import { describe, expect, it } from 'vitest';
import { NEW_TASK_ID, newTransferRequest } from './new-transfer-request';

/**
 * Lacks requiredBy, which each test adds for its own case.
 */
const choice = { fromID: 'MAIN', toID: 'BIN-1', inTransitAccount: 'Transit', userName: 'worker@demo' };

describe('new transfer request', () => {
  it('sends the chosen locations in the working copy, in the field order the server reads', () => {
    const request = newTransferRequest({ ...choice, requiredBy: null });
    // Object.keys follows insertion order and toEqual compares arrays by position, so a reordered
    // field fails here.
    expect(Object.keys(request)).toEqual(['ID', 'Original', 'Updated', 'ReferenceData', 'HasErrors']);
    expect(request.ID).toBe('0');
    expect(Object.keys(request.Updated[0])).toEqual([
      'TaskID',
      'From',
      'FromLocation',
      'To',
      'ToLocation',
      'Status',
      'Number',
      'CreatedDate',
      'InTransitAccount',
      'SkipOrder',
      'UsePutAway',
      'LastUpdatedBy',
      'RequiredByDate',
      'OrderStatus',
    ]);
    expect(request.Updated[0]).toMatchObject({
      TaskID: NEW_TASK_ID,
      From: 'MAIN',
      To: 'BIN-1',
      InTransitAccount: 'Transit',
      LastUpdatedBy: 'worker@demo',
      RequiredByDate: null,
      OrderStatus: 'DRAFT',
    });
    expect(request.Original[0]).toMatchObject({ From: '', To: '', InTransitAccount: '', LastUpdatedBy: '' });
    expect(request.Original[0]).not.toHaveProperty('vStockTransferOrderLines');
  });

  // Months count from 0 in the Date constructor, so 2 is March and 11 is December. The local day
  // must survive unshifted, whatever the time zone.
  it.each([
    [new Date(2027, 2, 5, 0, 0, 0), '2027-03-05T00:00:00Z'],
    [new Date(2027, 11, 31, 0, 0, 0), '2027-12-31T00:00:00Z'],
  ])('a required-by day %s goes as its local midnight with Z', (date, expected) => {
    expect(newTransferRequest({ ...choice, requiredBy: date }).Updated[0].RequiredByDate).toBe(expected);
  });
});
