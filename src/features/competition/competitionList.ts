// The competition list: cards that page by the paged-list rule, and the sign-up on a card.
import { reactive } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { competitionApply, listCompetition } from '@/backend/catalogue/competition';
import { objectUrl } from '@/backend/objectKey';
import type { Competition, Id } from '@contract/records';
import { isOk, isUnanswered } from '@/backend/reply';
import { usePagedList } from '@/backend/usePagedList';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { signUpButton } from './competitionRules';

/**
 * Shown only when the sign-up got no answer at all.
 */
export const SIGN_UP_LOST = '报名失败，请检查网络后重试';

export interface CompetitionCard extends Competition {
  /** The full picture address. */
  pictureUrl: string;
}

export function useCompetitionListScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const list = usePagedList<CompetitionCard, Competition>({
    fetch: listCompetition,
    // A missing or null titleImage becomes '' here, so objectUrl is handed a string.
    treatRow: (row) => ({ ...row, pictureUrl: objectUrl(row.titleImage ?? '') }),
  });
  /** Cards whose sign-up is on its way; a second tap meanwhile sends nothing. */
  const signing = reactive(new Set<Id>());

  onPageLoad(() => {
    getSystemInfo();
    void list.load();
  });

  async function signUp(card: CompetitionCard): Promise<void> {
    // Status 0 goes on; 1 (closed) and 2 (signed up) stop here. Nothing is awaited between this
    // test and the add below, so two quick taps cannot both pass.
    if (!signUpButton(card.status).active || signing.has(card.id)) return;
    signing.add(card.id);
    try {
      const reply = await competitionApply({ id: card.id });
      const { dialogs } = usePlatform();
      if (!isOk(reply)) {
        // Any other refusal shows no toast from here. The card keeps its status either way, so it
        // can be tapped again.
        if (isUnanswered(reply)) dialogs.toast({ message: SIGN_UP_LOST, duration: 2000 });
        return;
      }
      dialogs.toast({ message: '报名成功', duration: 2000 });
      // With 2, signUpButton gives 已报名 and inactive, so the card changes without loading the list
      // again.
      card.status = 2;
    } finally {
      // Runs after the early return and after a throw too; otherwise the id would stay in the set
      // and block further taps on that card.
      signing.delete(card.id);
    }
  }

  return { systemInfo, list, signing, signUp };
}

export type CompetitionListScreen = ReturnType<typeof useCompetitionListScreen>;
