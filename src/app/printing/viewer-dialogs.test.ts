/*
 * Builds each document viewer in TestBed from given dialog data and a mocked renderer, then checks
 * what reaches the page, the renderer and the caller. The helper registers the providers, starts
 * listening for the closing broadcast and only then creates the component. The closing tests
 * destroy the fixture; the others read the rendered frame, the bytes passed to the renderer or the
 * failure text.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { BroadcastService } from '../core/broadcast.service';
import { HtmlViewerDialogComponent } from './html-viewer-dialog/html-viewer-dialog.component';
import { PDF_RENDERER } from './pdf-renderer';
import { PDF_NOT_SHOWN, PdfViewerDialogComponent } from './pdf-viewer-dialog/pdf-viewer-dialog.component';
import type { ViewerDialogData } from './viewer-dialog-data';

type Render = (data: Uint8Array, container: HTMLElement, width: number) => Promise<number>;

/**
 * The default renderer is created anew on each call, so render calls counted in one test never
 * carry over to the next. It resolves to 1; a test that needs a failing renderer passes its own.
 */
function setup<T>(component: new () => T, data: ViewerDialogData, renderer = { render: vi.fn<Render>(async () => 1) }) {
  const order: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MAT_DIALOG_DATA, useValue: data },
      { provide: PDF_RENDERER, useValue: renderer },
    ],
  });
  // This first inject fixes the TestBed configuration, so the providers must be registered above
  // it. Subscribing before the component exists means no broadcast can be missed.
  TestBed.inject(BroadcastService)
    .on('dialog.message.closed')
    .subscribe(() => order.push('broadcast'));
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return { fixture, order, renderer };
}

describe('closing a document viewer', () => {
  it.each([
    ['the HTML viewer', HtmlViewerDialogComponent],
    ['the PDF viewer', PdfViewerDialogComponent],
  ] as const)('%s broadcasts "dialog.message.closed" before the caller hears of it', (_name, component) => {
    const calls: string[] = [];
    const { fixture, order } = setup(component as new () => unknown, {
      Content: 'QQ==',
      closeDialog: () => calls.push('closeDialog'),
    });
    // No button is pressed: destroying the component alone has to trigger the announcement, which
    // covers a viewer that goes away by any route.
    fixture.destroy();
    expect([...order, ...calls]).toEqual(['broadcast', 'closeDialog']);
  });

  it('a viewer without a close callback still broadcasts', () => {
    const { fixture, order } = setup(PdfViewerDialogComponent, { Content: 'QQ==' });
    fixture.destroy();
    expect(order).toEqual(['broadcast']);
  });
});

describe('the HTML viewer', () => {
  it('shows the document in a frame that runs no script, cleaned of active content', () => {
    const { fixture } = setup(HtmlViewerDialogComponent, {
      Content:
        '<style>td{color:red}</style><table><tr><td onclick="steal()">Mug</td></tr></table>' +
        '<script>steal()</script><iframe src="https://evil.example"></iframe><a href="javascript:steal()">x</a>' +
        '<img src=x onerror="steal()">',
    });
    const frame = fixture.nativeElement.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-modals');
    // The exact cell text proves that the onclick attribute was dropped while the table itself
    // survived.
    expect(frame.srcdoc).toContain('<td>Mug</td>');
    expect(frame.srcdoc).toContain('<style>td{color:red}</style>');
    // "steal" occurs in the onclick, the script body, the javascript: link and the onerror, so one
    // pattern covers all four; the host name covers the nested iframe.
    expect(frame.srcdoc).not.toMatch(/steal|<script|evil\.example/);
  });
});

describe('the PDF viewer', () => {
  it('hands the renderer the decoded bytes of base64 text', async () => {
    // The line break inside the base64 text must not upset decoding: the four characters before it
    // give three bytes and the padded group after it gives one, hence four numbers below.
    const { renderer } = setup(PdfViewerDialogComponent, { Content: 'JVBE\nRg==' });
    await vi.waitFor(() => expect(renderer.render).toHaveBeenCalled());
    expect(Array.from(renderer.render.mock.calls[0][0])).toEqual([37, 80, 68, 70]);
  });

  it('says so when the document cannot be drawn', async () => {
    const renderer = { render: vi.fn<Render>(async () => Promise.reject(new Error('Invalid PDF structure'))) };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture } = setup(PdfViewerDialogComponent, { Content: 'QQ==' }, renderer);
    // The rejection settles after setup has returned, so change detection has to run again inside
    // the polling until the message is rendered.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.textContent).toContain(PDF_NOT_SHOWN);
    });
  });
});
