/**
 * The whole percentage of correct answers, rounded down. Multiplying before dividing keeps the
 * quotient exact (29 of 100 is 29, where 29 / 100 × 100 in floating point falls just below).
 */
export function accuracy(correctNum: number, questionNum: number): number {
  if (!(questionNum > 0) || !Number.isFinite(correctNum)) return 0;
  return Math.floor((correctNum * 100) / questionNum);
}
