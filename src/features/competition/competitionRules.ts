// The texts the competition screens derive from backend values.
import type { CompetitionDetail } from '@contract/records';

export interface SignUpButton {
  text: string;
  /** Only an open competition can be signed up for. */
  active: boolean;
}

/** 0 open, 1 closed, anything else signed up. */
export function signUpButton(status: unknown): SignUpButton {
  const s = String(status ?? '');
  if (s === '0') return { text: '立即报名', active: true };
  if (s === '1') return { text: '报名结束', active: false };
  return { text: '已报名', active: false };
}

export interface JoinedScoring {
  text: string;
  /** "查看详情" is offered for a scored row only. */
  details: boolean;
}

export function joinedScoring(status: unknown): JoinedScoring {
  if (status === '0') return { text: '未答题', details: false };
  if (status === '1') return { text: '比赛结果: 打分中', details: false };
  return { text: '比赛结果: 已打分', details: status === '2' };
}

/** The text before the first blank: the date of "2025-08-01 09:00:00". */
export function datePart(time: unknown): string {
  return typeof time === 'string' ? time.split(' ')[0] : '';
}

/** The list's date: 2025-08-01 09:00:00 becomes 2025/08/01. */
export function slashDate(time: unknown): string {
  return datePart(time).replaceAll('-', '/');
}

/** Epoch ms of a gateway time such as 2025-08-01 18:00:00 (local time); null for anything else. */
export function localTimeMs(time: unknown): number | null {
  const m = typeof time === 'string' && /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(time);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/** Whole minutes and seconds, no hours and no leading zeros: 65 400 ms is 1分5秒. */
export function timeTaken(ms: number): string {
  const s = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(s / 60)}分${s % 60}秒`;
}

export type RankForm =
  | { kind: 'invited'; rank: number; line: string }
  | { kind: 'ranked'; rank: number; line: string; score: string };

const whole = (value: unknown): number | null => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : null;
};

/**
 * The result screen's form: the congratulation and the offline round for a rank the competition
 * invites (a gateway that does not say invites the first only), the rank and the score for any
 * other; null while no rank is known.
 */
export function rankForm(detail: CompetitionDetail): RankForm | null {
  const rank = whole(detail.rank);
  if (rank === null || rank < 1) return null;
  const invited = typeof detail.invited === 'boolean' ? detail.invited : rank === 1;
  if (invited) return { kind: 'invited', rank, line: `恭喜您在本次竞赛获得第${rank}名` };
  const correct = whole(detail.correctNum);
  const count = whole(detail.questionNum);
  const score =
    correct === null ? '' : count === null ? `答对${correct}题` : `答对${correct}题，共${count}题`;
  return { kind: 'ranked', rank, line: `你获得第${rank}名，继续加油`, score };
}
