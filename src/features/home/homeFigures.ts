// The signed-in student's figures on the home screen: membership, level and daily practice.
import { reactive } from 'vue';
import { getInfo } from '@/backend/catalogue/account';
import { checkTestLevel, getPracticeNum } from '@/backend/catalogue/quiz';
import { objectUrl } from '@/backend/objectKey';
import { isOk } from '@/backend/reply';
import type { LevelFigures, UserRecord } from '@contract/records';
import { completionPercent } from './homeRules';

/**
 * One reactive object holds these for the life of the screen. The loaders below write into it
 * field by field, and a failed request leaves the earlier values standing.
 */
export interface HomeFigures {
  vipStatus: number;
  practiceData: LevelFigures;
  questionNum: number;
  correctNum: number;
  upgradeNum: number;
  totalFinish: number;
  avatarImageList: string[];
}

export interface HomePopups {
  level: boolean;
  competition: boolean;
  practice: boolean;
}

/**
 * Builds a new object on each call, so the avatar array and practiceData are never shared between
 * two sets of figures.
 */
function blankFigures(): HomeFigures {
  return {
    vipStatus: 0,
    practiceData: {},
    questionNum: 0,
    correctNum: 0,
    upgradeNum: 0,
    totalFinish: 0,
    avatarImageList: [],
  };
}

export function createFigures(): HomeFigures {
  return reactive(blankFigures());
}

/** What the screen shows when no one is signed in. */
export function clearFigures(figures: HomeFigures, popups: HomePopups): void {
  // Copies the blanks into the existing object instead of replacing it: the screen and its
  // template hold this very reference and would not notice a new one.
  Object.assign(figures, blankFigures());
  popups.level = false;
  popups.competition = false;
  popups.practice = false;
}

/** The User record of `getInfo`; null when the answer carries none. */
export async function fetchUser(): Promise<UserRecord | null> {
  const reply = await getInfo();
  if (!isOk(reply)) return null;
  const user = reply.data?.user;
  // The null test is needed because typeof null is also 'object'.
  return typeof user === 'object' && user !== null ? user : null;
}

export function hasNoLevel(user: UserRecord): boolean {
  // Number() lets 0, "0" and null all count as no level. An undefined levelId becomes NaN, which
  // is not 0, so such a user is treated as having a level.
  return Number(user.levelId) === 0;
}

async function loadLevelFigures(figures: HomeFigures): Promise<void> {
  const reply = await checkTestLevel();
  if (isOk(reply) && reply.data) figures.practiceData = reply.data;
}

async function loadPracticeFigures(figures: HomeFigures, popups: HomePopups): Promise<void> {
  const reply = await getPracticeNum();
  if (!isOk(reply) || !reply.data) return;
  const data = reply.data;
  figures.questionNum = data.questionNum ?? 0;
  figures.correctNum = data.correctNum ?? 0;
  figures.totalFinish = data.totalFinish ?? 0;
  // Must come after the two counts above, as it reads them back from figures. With 2 correct of 3
  // questions it stores 66.
  figures.upgradeNum = completionPercent(figures.correctNum, figures.questionNum);
  figures.avatarImageList = (data.avatarImageList ?? []).map(objectUrl);
  // Asks for the daily practice only when it is unfinished and has questions, so an empty day
  // brings up no pop-up.
  if (!data.todayFinish && figures.questionNum !== 0) popups.practice = true;
}

/** Membership first; then the level test's figures for a student without a level, else practice's. */
export async function loadStudentFigures(figures: HomeFigures, popups: HomePopups): Promise<void> {
  const user = await fetchUser();
  if (!user) return;
  // Set before the branch, so membership is known for students with and without a level, even if
  // the request that follows fails.
  figures.vipStatus = user.vipStatus ?? 0;
  if (hasNoLevel(user)) {
    popups.level = true;
    await loadLevelFigures(figures);
  } else {
    await loadPracticeFigures(figures, popups);
  }
}
