// My competitions: the competitions the student joined, their scoring, and the way to a result.
import { useSystemInfo } from '@/platform/globalData';
import { competitionjoined } from '@/backend/catalogue/competition';
import type { JoinedCompetition } from '@contract/records';
import { usePagedList } from '@/backend/usePagedList';
import { pages } from '@/core/pages';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { slashDate } from './competitionRules';

export function useMyCompetitionsScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const list = usePagedList<JoinedCompetition>({
    fetch: competitionjoined,
    // The time of day is dropped here, so the rows on the list no longer hold the gateway's
    // startTime. A startTime that is not a string becomes ''.
    treatRow: (row) => ({ ...row, startTime: slashDate(row.startTime) }),
  });

  onPageLoad(() => {
    getSystemInfo();
    void list.load();
  });

  function openResult(row: JoinedCompetition): void {
    // The result screen reads both values from its query: the title is set before its answer
    // arrives, and without an id it goes straight to its failed state.
    void usePlatform().nav.push(pages.myCompetitionDetail, { title: row.title, id: row.id });
  }

  return { systemInfo, list, openResult };
}

export type MyCompetitionsScreen = ReturnType<typeof useMyCompetitionsScreen>;
