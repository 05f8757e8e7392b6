import { upgradeAnswer, upgradeList } from '@/backend/catalogue/quiz';
import type { UpgradeResult } from '@contract/records';
import { UPGRADE_CHALLENGE } from '../practiceEntry';
import { pageList } from '../screen/questionList';
import { upgradePassed } from './levelResult';
import { useLevelQuizScreen } from './levelQuizScreen';

/** The challenge whose result can move the student up a level; the backend decides the pass. */
export function useUpgradeScreen() {
  return useLevelQuizScreen<UpgradeResult>({
    entry: UPGRADE_CHALLENGE,
    fetchList: () => pageList(upgradeList()),
    quiz: 'upgrade',
    submit: upgradeAnswer,
    passed: (data) => upgradePassed(data.upgradeFlag),
  });
}
