/**
 * Reads an answer that was taken as text because the app does not use it: an empty body or a
 * plain text such as "OK" is just that text, and a JSON body is parsed, so that a failure the
 * server reports inside a 200 answer is still seen by `checkError`.
 */
export function readTextAnswer(text: string | null | undefined): unknown {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return '';
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}
