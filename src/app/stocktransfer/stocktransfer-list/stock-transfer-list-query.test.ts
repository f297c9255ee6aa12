/*
 * Checks the plain functions and the tab table behind the transfer list, with no component or
 * server: the statuses asked for, the sort sent and the status text and class shown.
 */
import { describe, expect, it } from 'vitest';
import { listSort, STOCK_TRANSFER_TABS, toViewRow } from './stock-transfer-list-query';

describe('transfer list queries', () => {
  it('lists every status but voided in the first tab, in the server order', () => {
    expect(STOCK_TRANSFER_TABS[0].statuses.join(',')).toBe('DRAFT,IN TRANSIT,ORDERED,PICKING,COMPLETED');
    expect(STOCK_TRANSFER_TABS.filter((t) => t.checkReset).map((t) => t.label)).toEqual(['All', 'Draft']);
  });

  // With NumberDate active, only the first-column pair counts. For None its direction is empty,
  // which is not asc, so ascending is false; a missing field falls back to Number but keeps its
  // asc. For ToLocation the pair Number and desc is ignored.
  it.each([
    [
      'the first load',
      { active: null, direction: '', firstColumnField: 'Number', firstColumnDirection: '' },
      'Number',
      false,
    ],
    [
      'first column, date ascending',
      { active: 'NumberDate', direction: 'asc', firstColumnField: 'CreatedDate', firstColumnDirection: 'asc' },
      'CreatedDate',
      true,
    ],
    [
      'first column, None',
      { active: 'NumberDate', direction: '', firstColumnField: 'CreatedDate', firstColumnDirection: '' },
      'CreatedDate',
      false,
    ],
    [
      'first column without a field',
      { active: 'NumberDate', direction: 'asc', firstColumnField: '', firstColumnDirection: 'asc' },
      'Number',
      true,
    ],
    [
      'another column',
      { active: 'ToLocation', direction: 'asc', firstColumnField: 'Number', firstColumnDirection: 'desc' },
      'ToLocation',
      true,
    ],
  ])('%s', (_n, state, field, ascending) => {
    expect(listSort(state)).toEqual({ field, ascending });
  });

  it.each([
    ['IN TRANSIT', 'in transit', 'in-transit'],
    ['DRAFT', 'draft', 'draft'],
  ])('status %s shows as %s with class %s', (status, text, cls) => {
    // IN TRANSIT is lowercased for the text, then its space becomes a hyphen for the class. DRAFT
    // has no space, so both values are equal.
    const row = toViewRow({
      TaskID: 't',
      Number: 'TO-1',
      CreatedDate: '',
      FromLocation: '',
      ToLocation: '',
      Status: status,
      LastUpdatedBy: '',
    });
    expect([row.StatusText, row.StatusClass]).toEqual([text, cls]);
  });
});
