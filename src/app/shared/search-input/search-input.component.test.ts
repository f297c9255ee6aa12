/*
 * Drives the search field with DOM events inside small host components and checks what reaches the
 * host. The first host binds the text two-way and writes every output into one string array, so a
 * test can compare which outputs fired and in what order. The second host binds the field through
 * ngModel instead, which covers writeValue rather than the searchText input. Hosts are created
 * anew for each test, so logged events never carry over.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { SearchInputComponent } from './search-input.component';

@Component({
  imports: [SearchInputComponent],
  template: `
    <app-search-input
      placeholder="Enter item # or scan UPC code"
      [(searchText)]="searchTerm"
      (searchTextChange)="events.push('text:' + $event)"
      (onKeyUp)="events.push('keyup')"
      (onSearch)="events.push('search')"
    />
  `,
})
class SearchHost {
  searchTerm: string | null = null;
  /**
   * One log for three outputs keeps their relative order. The text handler joins the value to a
   * string, so a cleared field is logged as 'text:null'.
   */
  events: string[] = [];
}

describe('SearchInputComponent', () => {
  let fixture: ComponentFixture<SearchHost>;
  let el: HTMLElement;
  let input: HTMLInputElement;

  beforeEach(() => {
    fixture = TestBed.createComponent(SearchHost);
    fixture.detectChanges();
    el = fixture.nativeElement;
    input = el.querySelector('input[name=searchTerm]')!;
  });

  // Setting value from code fires no event, so the input event is dispatched by hand. The
  // detectChanges call then updates what depends on the text, such as the clear button.
  function type(text: string): void {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  it('shows the placeholder and reports typed text to the bound field', () => {
    expect(input.placeholder).toBe('Enter item # or scan UPC code');
    type('ABC');
    expect(fixture.componentInstance.searchTerm).toBe('ABC');
    expect(fixture.componentInstance.events).toEqual(['text:ABC']);
  });

  it('shows the clear button only while there is text; clearing sets null, then searches', () => {
    expect(el.querySelector('.search-input-clear')).toBeNull();
    type('ABC');
    // Emptied in place to drop the 'text:ABC' entry from typing. What follows comes from clear()
    // alone: the null text first, then the search, so a search handler already reads null from the
    // bound field.
    fixture.componentInstance.events.length = 0;
    el.querySelector<HTMLButtonElement>('.search-input-clear')!.click();
    fixture.detectChanges();
    expect(fixture.componentInstance.events).toEqual(['text:null', 'search']);
    expect(fixture.componentInstance.searchTerm).toBeNull();
    expect(input.value).toBe('');
    expect(el.querySelector('.search-input-clear')).toBeNull();
  });

  it('Enter emits onKeyUp only; the search button emits onSearch only', () => {
    input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(fixture.componentInstance.events).toEqual(['keyup']);
    el.querySelector<HTMLButtonElement>('.search-input-search')!.click();
    expect(fixture.componentInstance.events).toEqual(['keyup', 'search']);
  });

  it('shows a text the screen sets', () => {
    fixture.componentInstance.searchTerm = 'BIN-1';
    fixture.detectChanges();
    expect(input.value).toBe('BIN-1');
  });
});

describe('SearchInputComponent as a form control', () => {
  @Component({
    imports: [SearchInputComponent, FormsModule],
    template: `<app-search-input [(ngModel)]="term" />`,
  })
  class ModelHost {
    term = 'from the form';
  }

  it('takes the value written by the form, and shows the default placeholder', async () => {
    const fixture = TestBed.createComponent(ModelHost);
    fixture.detectChanges();
    // ngModel writes its value in a resolved promise, not during the first detectChanges. Without
    // this wait and the second detectChanges the input would still be empty.
    await fixture.whenStable();
    fixture.detectChanges();
    const input: HTMLInputElement = fixture.nativeElement.querySelector('input');
    expect(input.value).toBe('from the form');
    expect(input.placeholder).toBe('Type text to search...');
  });
});
