/*
 * Calls the demo server's stock transfer endpoints directly over HTTP, without opening a page. The
 * helpers send the list query and create a draft; the tests feed the record the server returns
 * into later calls, so each step depends on the one before. Expected counts and numbers rest on
 * the seeded data, which the auto `demo` fixture resets before each test, even one that does not
 * ask for it. Rights and the signed-in name are set by changing `demo.state`, which the server
 * reads in the same process.
 */
import { AUTH_HEADERS } from '../demo-server/server.mjs';
import { test, expect, type APIRequestContext } from './support/fixtures';
import { DEMO_TENANT } from './support/sign-in';

// The demo server's stock transfer calls, as the app will speak them.
const API = '/ExternalApi/system';
const HEADERS = { [AUTH_HEADERS.applicationID]: 'demo-app-1', [AUTH_HEADERS.applicationKey]: 'demo-key-1' };
const EMPTY_ID = '00000000-0000-0000-0000-000000000000';
const MAIN = 'c0a10000-0000-4000-8000-000000000001';
const SECOND = 'c0a10000-0000-4000-8000-000000000002';

/**
 * Sorts by ascending number with 20 rows a page. `statuses` goes into the address as given, with
 * commas between several values.
 */
function list(request: APIRequestContext, statuses: string, page: number) {
  return request.get(
    `${API}/DozuDudAvid_StockTransferList?Search=&StatusList=${statuses}&Page=${page}&Limit=20&SortField=Number&SortAsc=true`,
    { headers: HEADERS },
  );
}

/** Creates a new draft from the main warehouse to the second site, saved by the given user name. */
function createDraft(request: APIRequestContext, lastUpdatedBy: string) {
  const draft = {
    TaskID: EMPTY_ID,
    From: MAIN,
    To: SECOND,
    Status: 'DRAFT',
    RequiredByDate: null,
    InTransitAccount: 'Stock in transit',
    LastUpdatedBy: lastUpdatedBy,
  };
  // The same draft goes in as both Original and Updated. The raw response is returned, so callers
  // parse the body themselves.
  return request.post(`${API}/DozuDudAvid_StockTransfer`, {
    headers: HEADERS,
    data: { Original: [draft], Updated: [draft] },
  });
}

test('the list pages drafts and answers every status asked for', async ({ request }) => {
  const first = await (await list(request, 'DRAFT', 1)).json();
  const second = await (await list(request, 'DRAFT', 2)).json();
  // 25 drafts at 20 a page give 20 rows, then the remaining 5, while Total counts the whole match
  // and not the page.
  expect([first.Rows.length, second.Rows.length, first.Total]).toEqual([20, 5, 25]);
  const other = await (await list(request, 'PICKING,VOIDED', 1)).json();
  // Sorting the statuses keeps the check independent of the order in which the two transfers are
  // listed.
  expect(other.Rows.map((r: { Status: string }) => r.Status).sort()).toEqual(['PICKING', 'VOIDED']);
});

test('a draft is created, searched for stock, undone and refused authorisation without the right', async ({
  request,
  demo,
}) => {
  const configurations = demo.state['configurations'] as Record<string, { permissions: Record<string, string> }>;
  // ReadOnly still lets the draft below be created; the refusal shows up at the PUT that
  // authorises it.
  configurations[DEMO_TENANT].permissions['stocktransfer_index'] = 'ReadOnly';
  const created = await createDraft(request, 'demo@warehouse');
  const wrapper = await created.json();
  expect(wrapper.Original[0]).toMatchObject({ Status: 'DRAFT', FromLocation: 'Main Warehouse', Number: 'TO-00032' });

  const stock = await request.get(
    `${API}/DozuDudAvid_StockTransfer?locationID=${MAIN}&searchText=bolt&userName=demo&transferTaskID=null&productID=null&toLocationID=${SECOND}&lang=en-GB`,
    { headers: HEADERS },
  );
  // Two stock rows match "bolt", and the comparison fixes their order too.
  expect((await stock.json()).map((r: { Available: number }) => r.Available)).toEqual([12, 5]);

  // Starts from the server's own record, so the two status fields are the only difference between
  // Original and Updated.
  const task = { ...wrapper.Original[0], Status: 'ORDERED', OrderStatus: 'AUTHORISED' };
  const authorise = await request.put(`${API}/DozuDudAvid_StockTransfer`, {
    headers: HEADERS,
    data: { Original: wrapper.Original, Updated: [task] },
  });
  expect(authorise.status()).toBe(403);

  const undo = await request.delete(
    `${API}/DozuDudAvid_StockTransfer?taskID=${wrapper.Original[0].TaskID}&isUndo=true&userName=demo`,
    { headers: HEADERS },
  );
  expect(undo.status()).toBe(200);
  // Printing comes after the undo and still finds the number, so undoing a draft does not remove
  // the transfer.
  const pdf = await request.post(`${API}/DozuDudAvid_PdfPrint`, {
    headers: HEADERS,
    data: { TaskID: wrapper.Original[0].TaskID, TemplateName: 'StockTransfer', UserName: 'demo' },
  });
  // The PDF travels as base64 inside JSON, and its page text can be searched directly once
  // decoded.
  const document = Buffer.from((await pdf.json()).Content, 'base64').toString();
  expect(document.startsWith('%PDF')).toBe(true);
  // The page names its transfer, so a person can see which document the viewer shows.
  expect(document).toContain(`(Stock transfer ${wrapper.Original[0].Number})`);
});

test('a stored transfer names the user signed in to the organisation, not the name the request carries', async ({
  request,
  demo,
}) => {
  demo.state['signedInUserNames'] = { [DEMO_TENANT]: 'picker@demo.example' };
  const created = await createDraft(request, 'someone else');
  const stored = (await created.json()).Original[0];
  expect(stored.LastUpdatedBy).toBe('picker@demo.example');
  // Tries a foreign name again on an existing transfer, because creating and saving are separate
  // calls that could each let it through.
  const saved = await request.put(`${API}/DozuDudAvid_StockTransfer`, {
    headers: HEADERS,
    data: { Original: [stored], Updated: [{ ...stored, LastUpdatedBy: 'another one' }] },
  });
  expect((await saved.json()).Original[0].LastUpdatedBy).toBe('picker@demo.example');
});
