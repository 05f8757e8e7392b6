/*
 * Sets up the shared level-quiz flow for the placement test by supplying its entry rule, question
 * list, submit call and pass rule.
 */
import { finishTestLevel, testLevel } from '@/backend/catalogue/quiz';
import type { TestLevelResult } from '@contract/records';
import { LEVEL_TEST } from '../practiceEntry';
import { pageList } from '../screen/questionList';
import { levelTestPassed } from './levelResult';
import { useLevelQuizScreen } from './levelQuizScreen';

/** The placement test for a student without a level. */
export function useLevelTestScreen() {
  return useLevelQuizScreen<TestLevelResult>({
    entry: LEVEL_TEST,
    fetchList: () => pageList(testLevel()),
    quiz: 'level',
    submit: finishTestLevel,
    // Compared as texts, '10' >= '9' would be false, so both become numbers first.
    passed: (data) =>
      levelTestPassed({ correctNum: Number(data.correctNum), upgradeNum: Number(data.upgradeNum) }),
  });
}
