// Review states and points as the students' lists show them.

/** "待审" for "0", "未通过" for "1", the accepted text otherwise. */
export function reviewText(status: string | undefined, accepted: '通过' | '已通过'): string {
  if (status === '0') return '待审';
  if (status === '1') return '未通过';
  return accepted;
}

export interface PointsText {
  text: string;
  /** Earned points show grey, anything else red. */
  earned: boolean;
}

/** Above 0 read as a number: "+" and the points, grey; otherwise as received, red. */
export function pointsText(points: number | string | undefined): PointsText {
  const n = Number(points);
  if (points !== undefined && points !== '' && n > 0) return { text: `+${points}`, earned: true };
  return { text: String(points ?? ''), earned: false };
}
