/*
 * Checks the campus label and the completion percentage against small tables of inputs, including
 * missing names and zero questions.
 */
import { describe, expect, it } from 'vitest';
import { campusLabel, completionPercent } from './homeRules';

describe('campus label', () => {
  it.each([
    ['鹭岚实验中学', '鹭岚实'],
    ['海沧校区', '海沧校'],
    ['集美', '集美'],
    ['', ''],
    [undefined, ''],
  ])('%s shows as "%s"', (deptName, label) => {
    expect(campusLabel(deptName)).toBe(label);
  });
});

describe('completion percentage', () => {
  // 2 of 3 is 66.67 and must give 66, not 67; 4 of 0 must give 0, where plain division would give
  // Infinity.
  it.each([
    [3, 10, 30],
    [2, 3, 66],
    [10, 10, 100],
    [0, 5, 0],
    [0, 0, 0],
    [4, 0, 0],
  ])('%i done of %i questions is %i%%', (done, questions, percent) => {
    expect(completionPercent(done, questions)).toBe(percent);
  });
});
