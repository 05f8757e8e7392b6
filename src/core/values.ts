// Reading values of unknown shape, as answers and stored settings bring them.

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number as given, a text read as one, or 0 for anything else. */
export function numberOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;
}

/** The date part of a list row's time, with slashes: "2025-07-29 10:00:00" -> "2025/07/29". */
export function listDate(createTime: string | undefined): string {
  return (createTime ?? '').split(' ')[0].replace(/-/g, '/');
}
