// Points history rows as shown: the amount text with its colour, the date with "/".
import type { PointsRecord } from '@contract/records';
import { listDate } from '@/core/values';

export interface PointsLine extends PointsRecord {
  amountText: string;
  tone: 'grey' | 'red';
  date: string;
}

/** Grey when the amount text read as a number is above zero, red otherwise. */
export function amountTone(amountText: string): 'grey' | 'red' {
  return Number(amountText) > 0 ? 'grey' : 'red';
}

export function toPointsLine(row: PointsRecord): PointsLine {
  const amountText = `${row.operator ?? ''}${row.points ?? ''}`;
  return { ...row, amountText, tone: amountTone(amountText), date: listDate(row.createTime) };
}
