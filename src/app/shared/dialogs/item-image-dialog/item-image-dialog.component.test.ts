/*
 * Opens the image dialog through MatDialog and checks how it ends. Each case clicks one element,
 * waits for the close to come through, and compares the result given to afterClosed. A counter on
 * the 'dialog.message.closed' broadcast, set to zero before each case, has to stay at zero.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { BroadcastService } from '../../../core/broadcast.service';
import { ItemImageDialogComponent } from './item-image-dialog.component';

describe('ItemImageDialogComponent', () => {
  let broadcasts: number;

  beforeEach(() => {
    TestBed.inject(MatIconRegistry).addSvgIconLiteral(
      'close',
      TestBed.inject(DomSanitizer).bypassSecurityTrustHtml('<svg></svg>'),
    );
    broadcasts = 0;
    TestBed.inject(BroadcastService)
      .on('dialog.message.closed')
      .subscribe(() => broadcasts++);
  });

  async function openAndClick(selector: string) {
    const ref = TestBed.inject(MatDialog).open(ItemImageDialogComponent, {
      data: { Image: 'https://images.example/p/1.png' },
    });
    const closed = vi.fn();
    ref.afterClosed().subscribe(closed);
    TestBed.tick();
    expect(document.querySelector('img.item-image')!.getAttribute('src')).toBe('https://images.example/p/1.png');
    document.querySelector<HTMLElement>(selector)!.click();
    // The close is reported asynchronously, so one timer turn lets afterClosed reach the spy
    // before the caller checks it.
    await new Promise((resolve) => setTimeout(resolve));
    return closed;
  }

  it.each([
    ['a tap on the image', 'img.item-image', undefined],
    ['the close button', '.close-button', true],
  ])('closes once on %s, without a broadcast', async (_case, selector, result) => {
    const closed = await openAndClick(selector);
    // The host listens for clicks too, so exactly one call with true shows that its plain close
    // did not take over the button's click.
    expect(closed).toHaveBeenCalledExactlyOnceWith(result);
    expect(broadcasts).toBe(0);
  });
});
