/*
 * Renders the shipping form through TestBed and checks which labels reach the page and which rule
 * handlers stay attached. The entries come from a real field service, so the tests cover the way
 * from raw item data through form controls to the DOM. One service serves both tests, but each
 * call builds its own fields, so a value set in one test cannot reach the other.
 */
import { TestBed } from '@angular/core/testing';
import { ShippingFieldService } from './shipping-field.service';
import { ShippingFormComponent } from './shipping-form.component';

const service = new ShippingFieldService();
const entries = (withComments: boolean) =>
  service.BuildForm(
    service.BuildContainer({
      Items: [
        {
          ItemType: 'List',
          ListType: 'List',
          ControlName: 'RestrictionType',
          DisplayName: 'Restriction type',
          Value: 'none',
          Items: [{ Value: 'none', DisplayName: 'None' }],
        },
        ...(withComments
          ? [{ ItemType: 'Single', ControlName: 'RestrictionComments', DisplayName: 'Comments', DataType: 'string' }]
          : []),
        { ItemType: 'Single', ControlName: 'Hidden', DataType: 'hiddenString', Value: 'h' },
        {
          ItemType: 'Group',
          ControlName: 'G',
          DisplayName: 'Customs',
          Items: [{ ItemType: 'Single', ControlName: 'C', DisplayName: 'Contents', DataType: 'string' }],
        },
      ],
    }),
  );

describe('ShippingFormComponent', () => {
  async function render(withComments: boolean) {
    const fixture = TestBed.createComponent(ShippingFormComponent);
    // The input has to be set before the first detectChanges, because ngOnInit hands the fields to
    // the handlers at that point. The handlers attach asynchronously, hence the wait and the
    // second detectChanges, which draws what they changed.
    fixture.componentRef.setInput('fields', entries(withComments));
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const labels = [...el.querySelectorAll('mat-label, legend')].map((l) => l.textContent?.trim());
    return { fixture, labels, el };
  }

  it('shows the fields in order, a group under its title, hidden ones left out; the restriction rule follows', async () => {
    const { fixture, labels, el } = await render(true);
    expect(el.querySelector('#additionalShippingFields')).not.toBeNull();
    // 'Comments' is missing because the restriction still has the value 'none'.
    expect(labels).toEqual(['Restriction type', 'Customs', 'Contents']);
    expect(fixture.componentInstance.handlers).toHaveLength(1);
    fixture.componentInstance.fields[0].Control!.setValue('dangerous');
    fixture.detectChanges();
    // The labels from render() are a plain array taken earlier, so the page has to be queried
    // again.
    const shown = [...el.querySelectorAll('mat-label')].map((l) => l.textContent?.trim());
    expect(shown).toEqual(['Restriction type', 'Comments', 'Contents']);
    fixture.destroy();
    expect(fixture.componentInstance.handlers).toHaveLength(0);
  });

  it('without its fields the restriction rule is dropped; without entries nothing shows', async () => {
    const { fixture } = await render(false);
    // The restriction entry is there but RestrictionComments is not, so the handler does not
    // attach and is never kept.
    expect(fixture.componentInstance.handlers).toHaveLength(0);
    const empty = TestBed.createComponent(ShippingFormComponent);
    empty.detectChanges();
    expect((empty.nativeElement as HTMLElement).querySelector('#additionalShippingFields')).toBeNull();
  });
});
