import { upgradeAnswer, upgradeList } from '@/backend/catalogue';
import type { UpgradeResult } from '@contract/records';
import { pageList } from '../screen/questionList';
import { upgradePassed } from './levelResult';
import { useLevelQuizScreen } from './levelQuizScreen';

/** The challenge whose result can move the student up a level; the backend decides the pass. */
export function useUpgradeScreen() {
  return useLevelQuizScreen<UpgradeResult>({
    fetchList: () => pageList(upgradeList()),
    submit: upgradeAnswer,
    passed: (data) => upgradePassed(data.upgradeFlag),
  });
}
