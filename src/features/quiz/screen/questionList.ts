// Turning a list answer into the rows and total a quiz starts from.
import { isPage, type PageEnvelope, type Reply } from '@/backend/reply';
import type { QuestionRecord } from '@contract/records';

export interface QuestionList {
  rows: QuestionRecord[];
  total: unknown;
}

/** The rows and total of a Page envelope; null for any answer that is not one. */
export async function pageList(
  reply: Promise<Reply<PageEnvelope<QuestionRecord>>>,
): Promise<QuestionList | null> {
  const answer = await reply;
  return isPage(answer) ? { rows: answer.rows, total: answer.total } : null;
}

/**
 * The number of questions. `total` is the list's length; a total that cannot be one (missing,
 * negative, beyond the rows) falls back to the rows themselves so that no step points past them.
 */
export function questionCount(rows: readonly unknown[], total: unknown): number {
  const n = typeof total === 'string' && total.trim() !== '' ? Number(total) : total;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= rows.length
    ? n
    : rows.length;
}
