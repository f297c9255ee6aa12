/*
 * Checks that the facility passes component and config on to the opener, and that afterClosed
 * relays the closing value although the dialog ref arrives only through a promise.
 */
import { Subject } from 'rxjs';
import { warningDialogsOf } from './warning-dialog-facility';

describe('warningDialogsOf', () => {
  it('opens through the dialog opener and is heard closing only after the dialog has closed', async () => {
    const closed = new Subject<unknown>();
    const ref = { afterClosed: () => closed.asObservable() };
    const openComponent = vi.fn(async () => ref);
    const facility = warningDialogsOf({ openComponent } as never);
    class Warning {}
    const config = { data: { isError: false, recommendations: [], CostingMethod: 'FIFO' }, restoreFocus: false };
    const heard: unknown[] = [];
    facility
      .open(Warning, config)
      .afterClosed()
      .subscribe((value) => heard.push(value));
    expect(openComponent).toHaveBeenCalledWith(Warning, config);
    // Gives pending promise callbacks a turn, so an arriving ref alone is seen not to count as
    // closing.
    await Promise.resolve();
    expect(heard).toEqual([]);
    closed.next('done');
    expect(heard).toEqual(['done']);
  });
});
