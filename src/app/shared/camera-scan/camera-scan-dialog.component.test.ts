/*
 * Opens the camera scan dialog for real, finishes it by its button and checks both the result and
 * the broadcast that other screens use to take the focus back.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { BroadcastService } from '../../core/broadcast.service';
import { CameraScanDialogComponent } from './camera-scan-dialog.component';

describe('CameraScanDialogComponent', () => {
  it('Finish closes with true and the closing is broadcast', async () => {
    const closed = vi.fn();
    TestBed.inject(BroadcastService).on('dialog.message.closed').subscribe(closed);
    const ref = TestBed.inject(MatDialog).open(CameraScanDialogComponent);
    await firstValueFrom(ref.afterOpened());
    // The dialog is rendered in the overlay container of the document, not inside a test fixture.
    const overlay = document.querySelector('.cdk-overlay-container')!;
    expect(overlay.querySelector('h2')?.textContent?.trim()).toBe('Camera scan');
    expect(overlay.querySelector<HTMLInputElement>('input')!.value).toBe('');
    // Starts listening before the click, so that the closing cannot be missed.
    const result = firstValueFrom(ref.afterClosed());
    overlay.querySelector<HTMLButtonElement>('.camera-scan-finish')!.click();
    await expect(result).resolves.toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
