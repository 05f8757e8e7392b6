// The PK screen's pure rules: question order, avatar addresses and how an outcome is shown.
import type { Id } from '@contract/records';

/** Highest id first. */
export function byIdDescending<T extends { id: Id }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => Number(b.id) - Number(a.id));
}

/** The store address of an avatar key, or the fallback picture when there is none. */
export function avatarUrl(key: unknown, prefix: string, fallback: string): string {
  return typeof key === 'string' && key.trim() !== '' ? prefix + key.replace(/^\/+/, '') : fallback;
}

export interface OutcomeView {
  /** Panel background. */
  colour: string;
  title: string;
  message: string;
  /** 'own': the student's avatar only; 'both': opponent, the small picture, own. */
  pictures: 'own' | 'both';
}

const WON: OutcomeView = {
  colour: 'rgb(254, 0, 0)',
  title: '成功胜利',
  message: '恭喜啦',
  pictures: 'own',
};
const LOST: OutcomeView = {
  colour: 'rgb(2, 104, 144)',
  title: '失败了',
  message: '下次加油',
  pictures: 'own',
};
const DRAW: OutcomeView = {
  colour: 'rgb(11, 151, 204)',
  title: '平手',
  message: '实力对等，再来一次',
  pictures: 'both',
};

/** 1 won, 2 lost, anything else (also nothing yet) a draw. */
export function outcomeView(isWin: unknown): OutcomeView {
  const n = String(isWin ?? '');
  return n === '1' ? WON : n === '2' ? LOST : DRAW;
}
