/*
 * Renders the mark for four states and checks both its presence and its amber class. A warning
 * must give both, an invalid state the mark alone, and a valid or empty state nothing.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { ErrorMarkComponent } from './error-mark.component';

describe('ErrorMarkComponent', () => {
  it.each`
    state        | shown    | warning
    ${'Valid'}   | ${false} | ${false}
    ${''}        | ${false} | ${false}
    ${'Invalid'} | ${true}  | ${false}
    ${'Warning'} | ${true}  | ${true}
  `('state "$state": mark $shown, amber $warning', ({ state, shown, warning }) => {
    // The icon is registered before the component is created, so mat-icon finds it without
    // fetching a file.
    TestBed.inject(MatIconRegistry).addSvgIconLiteral(
      'errorMark',
      TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'),
    );
    const fixture = TestBed.createComponent(ErrorMarkComponent);
    fixture.componentRef.setInput('state', state);
    fixture.detectChanges();
    const mark: HTMLElement | null = fixture.nativeElement.querySelector('.error-mark');
    expect(!!mark).toBe(shown);
    expect(!!mark?.classList.contains('error-mark-warning')).toBe(warning);
  });
});
