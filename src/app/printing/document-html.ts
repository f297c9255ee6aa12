import DOMPurify from 'dompurify';

/** Elements that could run, load or send something: never kept from server markup. */
export const ACTIVE_TAGS = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'];

/** Document markup cleaned for showing and printing: scripts, frames, plug-ins and handlers go; tables and styles stay. */
export function cleanDocumentHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORCE_BODY: true,
    ADD_TAGS: ['style'],
    FORBID_TAGS: ACTIVE_TAGS,
  });
}

/** The whole page of the viewer's frame: the cleaned document in a body of its own. */
export function viewerPage(html: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>p{line-height:1.2}</style></head><body>' +
    cleanDocumentHtml(html) +
    '</body></html>'
  );
}
