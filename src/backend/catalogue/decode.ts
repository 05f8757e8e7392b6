// Decoding at the catalogue's edge: screens read rows and lists without checking each value, so
// a malformed answer is made safe here. Rows that are not records are dropped; a list field that
// is not a list reads as empty; list elements of the wrong kind are dropped.
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import { isOk, isUnanswered, replyMessage } from '../reply';

/** What a list field of a record holds: records (with their own list fields) or texts. */
export type ListOf = 'texts' | RecordShape;

/** A field that holds one record with list fields of its own (getInfo's `user`). */
export interface OneRecord {
  record: RecordShape;
}

/**
 * The list fields of a record (and its fields holding records), by name; the record's other
 * fields pass through as they are.
 */
export interface RecordShape {
  [field: string]: ListOf | OneRecord;
}

function isOneRecord(shape: ListOf | OneRecord): shape is OneRecord {
  return typeof shape === 'object' && isRecord(shape.record) && Object.keys(shape).length === 1;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeList(value: unknown, of: ListOf): unknown[] {
  if (!Array.isArray(value)) return [];
  if (of === 'texts') return value.filter((item) => typeof item === 'string');
  return value.filter(isRecord).map((item) => decodeFields(item, of));
}

function decodeFields(record: Fields, shape: RecordShape): Fields {
  const fields = Object.entries(shape);
  if (fields.length === 0) return record;
  const decoded = { ...record };
  for (const [field, of] of fields) {
    const value = decoded[field];
    if (value === undefined) continue;
    if (!isOneRecord(of)) decoded[field] = decodeList(value, of);
    else if (isRecord(value)) decoded[field] = decodeFields(value, of.record);
    else delete decoded[field];
  }
  return decoded;
}

/**
 * A page whose `rows` are records only. An answer without a list of rows is no page at all and
 * stays as it is, so that the paged list treats it as the failure it is.
 */
export async function decodedPage<R>(
  reply: Promise<Reply<PageEnvelope<R>>>,
  rowShape: RecordShape = {},
): Promise<Reply<PageEnvelope<R>>> {
  const answer = await reply;
  if (!isOk(answer) || !Array.isArray(answer.rows)) return answer;
  return { ...answer, rows: decodeList(answer.rows, rowShape) as R[] };
}

/** A result whose `data` is a record (or absent). */
export async function decodedRecord<T>(
  reply: Promise<Reply<ResultEnvelope<T>>>,
  shape: RecordShape = {},
): Promise<Reply<ResultEnvelope<T>>> {
  const answer = await reply;
  if (!isOk(answer) || answer.data === undefined) return answer;
  if (!isRecord(answer.data)) {
    const { data: _dropped, ...rest } = answer;
    return rest as ResultEnvelope<T>;
  }
  return { ...answer, data: decodeFields(answer.data, shape) as T };
}

/** A result whose `data` is a list of records. */
export async function decodedList<T>(
  reply: Promise<Reply<ResultEnvelope<T[]>>>,
  rowShape: RecordShape = {},
): Promise<Reply<ResultEnvelope<T[]>>> {
  const answer = await reply;
  if (!isOk(answer)) return answer;
  return { ...answer, data: decodeList(answer.data, rowShape) as T[] };
}

/**
 * Why a screen has nothing to show: no answer came ("failed", the network), the student may not
 * see it ("membersOnly"), it does not exist or was withdrawn ("notFound"), or its address lacks
 * what names it ("missingQuery").
 */
export type EmptyReason = 'failed' | 'membersOnly' | 'notFound' | 'missingQuery';

/**
 * What an answer without the screen's record says. No answer at all is the network; an answer
 * that refused (the client has shown its message) or that came without the record is `refused`,
 * what a refusal means on the asking screen, with the server's own words when it gave some.
 */
export function emptyReason(
  reply: Reply<unknown>,
  refused: 'membersOnly' | 'notFound',
): { reason: EmptyReason; message: string } {
  if (isUnanswered(reply)) return { reason: 'failed', message: '' };
  return { reason: refused, message: replyMessage(reply) ?? '' };
}
