/*
 * Checks how a server answer turns into a failure: which payloads count as one, and what a stream
 * then rejects with. The stream cases rest on the rule in the `isErrorException` table, because
 * `throwIfServerError` asks that function before it throws. The stock message and the header's
 * file name are tested apart from this, on plain strings.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { firstValueFrom, of } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AssemblyStockError } from './assembly-stock-error';
import { getContentDispositionFileName } from './content-disposition';
import { isErrorException } from './server-error-payload';
import { throwIfServerError } from './throw-if-server-error';

describe('isErrorException', () => {
  // Exception and ErrorCode must both be truthy, so code 0 or an empty text is no failure;
  // HasErrors counts only as the boolean true.
  it.each([
    [{ Exception: 'x', ErrorCode: 1 }, true],
    [{ Exception: 'x', ErrorCode: 0 }, false],
    [{ Exception: '', ErrorCode: 3 }, false],
    [[{ Exception: 'x', ErrorCode: 2 }], true],
    [[], false],
    [[{ Exception: 'x' }], false],
    [{ HasErrors: true }, true],
    [{ HasErrors: 'true' }, false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (value, expected) => {
    expect(isErrorException(value)).toBe(expected);
  });
});

describe('AssemblyStockError', () => {
  it('joins the title and the errors, and drops the first break without the title', () => {
    const error = new AssemblyStockError(['<br/ >A: 2 missing', '<br/ >B: 1 missing'], '');
    expect(error.message).toBe(
      'There is not enough stock to assemble all selected sale orders.<br/ ><br/ >A: 2 missing<br/ >B: 1 missing',
    );
    expect(error.messageWithoutTitle).toBe('A: 2 missing<br/ >B: 1 missing');
    expect(error).toBeInstanceOf(AssemblyStockError);
  });

  it('puts the ending after the errors', () => {
    const error = new AssemblyStockError(['<br/ >A'], '<br/> Please select fewer sale orders to assemble.');
    expect(error.messageWithoutTitle).toBe('A<br/> Please select fewer sale orders to assemble.');
  });
});

describe('getContentDispositionFileName', () => {
  it.each([
    [null, null],
    ['', null],
    ['attachment', null],
    ['attachment; filename=label.pdf', 'label.pdf'],
    ['attachment; filename="box 1.pdf"; size=3', '"box 1.pdf"'],
  ])('%s -> %s', (header, name) => {
    // Quotes around the name are kept in the result, and a header without a file name gives null.
    expect(getContentDispositionFileName(header)).toBe(name);
  });
});

describe('throwIfServerError', () => {
  it('fails with the first entry of a list that reports a failure', async () => {
    const entry = { Exception: 'No', ErrorCode: 7 };
    // `toBe` demands the same object: the first entry itself is the rejection, not a copy or the
    // whole list.
    await expect(
      firstValueFrom(of([entry, { Exception: 'later', ErrorCode: 1 }]).pipe(throwIfServerError())),
    ).rejects.toBe(entry);
  });

  it('reads the body of an HTTP failure record', async () => {
    const body = { HasErrors: true, Updated: [] };
    const failure = new HttpErrorResponse({ status: 200, error: body });
    // Passed without a call, the function receives the source itself; the record arrives as a
    // value, so its body is examined despite status 200.
    await expect(firstValueFrom(of(failure).pipe(throwIfServerError))).rejects.toBe(body);
  });

  it('passes other answers on unchanged', async () => {
    const answer = { Lines: [] };
    expect(await firstValueFrom(of(answer).pipe(throwIfServerError()))).toBe(answer);
  });
});
