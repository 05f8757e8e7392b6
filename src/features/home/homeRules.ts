// The home screen's pure rules: the campus label and the completion percentage.

/** The first three characters of the campus name (whole when shorter; empty when none). */
export function campusLabel(deptName: string | null | undefined): string {
  return Array.from(deptName ?? '')
    .slice(0, 3)
    .join('');
}

/** Whole percent of today's questions done, rounded down; 0 while there are no questions. */
export function completionPercent(done: number, questions: number): number {
  if (!questions) return 0;
  return Math.floor((done / questions) * 100);
}
