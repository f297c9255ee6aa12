/**
 * The file name of a Content-Disposition header: the text after the first "filename=" up to the
 * next ";" or the end, quotes included; null for an empty header or one without a file name.
 */
export function getContentDispositionFileName(header: string | null | undefined): string | null {
  if (!header) return null;
  const marker = 'filename=';
  const start = header.indexOf(marker);
  if (start < 0) return null;
  const rest = header.substring(start + marker.length);
  const end = rest.indexOf(';');
  return end < 0 ? rest : rest.substring(0, end);
}
