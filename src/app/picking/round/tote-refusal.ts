/**
 * The payload of a refusal for a tote already linked to another task, from the body of a failed
 * tote request (an array whose first entry is the refusal, or the refusal itself); null when the
 * body is some other failure. The tote screen offers to unlink the tote on that payload.
 */
export function linkedToteRefusal(body: unknown): object | null {
  const payload: unknown = Array.isArray(body) ? body[0] : body;
  if (typeof payload !== 'object' || payload === null) return null;
  return (payload as { ExistingTots?: unknown }).ExistingTots === true ? payload : null;
}
