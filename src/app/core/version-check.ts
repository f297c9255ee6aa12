/** What the server's version notes of a sign-in answer mean for the sign-in. */
export type VersionOutcome = 'current' | 'warning' | 'outdated';

export interface VersionNotes {
  VersionWarning?: string | null;
  VersionOutdated?: string | null;
  [field: string]: unknown;
}

function present(text: string | null | undefined): boolean {
  return text !== undefined && text !== null && text !== '';
}

/** An outdated note wins over a warning: a version the server no longer accepts is refused. */
export function versionOutcome(answer: VersionNotes | null | undefined): VersionOutcome {
  if (!answer || typeof answer !== 'object') return 'current';
  if (present(answer.VersionOutdated)) return 'outdated';
  if (present(answer.VersionWarning)) return 'warning';
  return 'current';
}
