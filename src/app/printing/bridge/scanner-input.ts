/** The type of a connection answer that carries scanner data. */
export const SCANNER_DATA_TYPE = 'barcodeDataReceive';

/** The scanner's text without its line end (the first CR and the first LF) and outer blanks. */
export function scannerText(data: unknown): string {
  if (data === null || data === undefined || data === '') return '';
  return String(data).replace('\r', '').replace('\n', '').trim();
}

/**
 * Types the text into the input as a printer scanner does: the value, "change" and "input", then
 * the Enter key-up only, so the input's Enter handling runs as for any other scan.
 */
export function typeIntoInput(input: HTMLInputElement, text: string): void {
  input.value = text;
  input.dispatchEvent(new Event('change', { bubbles: true, cancelable: true }));
  input.dispatchEvent(new Event('input', { bubbles: true, cancelable: true }));
  const init: KeyboardEventInit & { charCode?: number } = {
    key: 'Enter',
    code: 'Enter',
    keyCode: 13,
    which: 13,
    shiftKey: false,
    bubbles: true,
    cancelable: true,
    composed: false,
  };
  const keyup = new KeyboardEvent('keyup', init);
  // Older screens read the key from these fields, which the constructor leaves at 0.
  Object.defineProperty(keyup, 'keyCode', { value: 13 });
  Object.defineProperty(keyup, 'which', { value: 13 });
  Object.defineProperty(keyup, 'charCode', { value: '0' });
  input.dispatchEvent(keyup);
}

export function isInputElement(element: Element | null | undefined): element is HTMLInputElement {
  return !!element && element.tagName.toLowerCase() === 'input';
}
