// The level result: the two passed flags and the texts the panel shows.
import type { TestLevelResult, UpgradeResult } from '@contract/records';

export function levelTestPassed(
  result: Pick<TestLevelResult, 'correctNum' | 'upgradeNum'>,
): boolean {
  return result.correctNum >= result.upgradeNum;
}

export function upgradePassed(upgradeFlag: UpgradeResult['upgradeFlag'] | undefined): boolean {
  return upgradeFlag === 1 || upgradeFlag === '1';
}

export function levelResultLine(correctNum: number, passed: boolean): string {
  return `你获得了${correctNum}分，${passed ? '恭喜您成功晋级' : '需要加紧练习哦'}`;
}

export function levelResultButton(passed: boolean): string {
  return passed ? '挑战下一级' : '加油练习';
}
