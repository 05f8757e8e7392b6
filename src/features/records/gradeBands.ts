// The twelve levels in four bands of three, with the badge each level shows.

export interface GradeBand {
  label: string;
  colour: string;
  levels: number[];
}

export const GRADE_BANDS: GradeBand[] = [
  { label: '启蒙', colour: 'rgb(150, 232, 246)', levels: [1, 2, 3] },
  { label: '基础', colour: 'rgb(164, 192, 232)', levels: [4, 5, 6] },
  { label: '强化', colour: 'rgb(219, 167, 248)', levels: [7, 8, 9] },
  { label: '提升', colour: 'rgb(246, 156, 156)', levels: [10, 11, 12] },
];

/** The highlighted level before the student's record arrives. */
export const DEFAULT_LEVEL = 1;
