import { ServerMessagesError } from '../../core/errors/server-messages-error';
import { escapeHtml } from '../../core/html-text';

export const ALREADY_PICKED_TEXT =
  'Item has already been picked by another WMS picker. Check the latest picked details.';

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object';
}

/** A server message may come as a text or as a record with its Message. */
function messageText(entry: unknown): string {
  if (isRecord(entry)) return String(entry['Message'] ?? '');
  return String(entry ?? '');
}

/**
 * Turns a refused fulfilment into the error to show, after reconciling the order's lines with what
 * is stored on the server where the refusal says another picker changed them. Always rejects;
 * a failed reload rejects with its own failure.
 */
export async function processPickException(
  failure: unknown,
  saleTaskID: string,
  reload: (saleTaskID: string) => Promise<boolean>,
): Promise<never> {
  if (!isRecord(failure) || !failure['Exception']) throw failure;
  const exception = String(failure['Exception']);
  const code = Number(failure['ErrorCode'] ?? 0);
  const messages = failure['Messages'];

  if (code === 1 && (messages === undefined || messages === null)) {
    await reload(saleTaskID);
    throw failure;
  }
  if (code !== 0 && !Number.isNaN(code) && Array.isArray(messages) && messages.length > 0) {
    const cut = await reload(saleTaskID);
    if (!cut && code !== 2) throw new Error(ALREADY_PICKED_TEXT);
    const texts = messages.map(messageText);
    if (texts.length >= 2) throw new ServerMessagesError(exception, texts);
    // The error's message is shown as markup: the server's texts are escaped.
    throw new Error(escapeHtml(exception) + ' (' + escapeHtml(texts[0]) + ')');
  }
  throw failure;
}
