// The result of one competition: the rank and, for the invited, the offline round.
import { computed, reactive } from 'vue';
import { competitionId } from '@/backend/catalogue';
import type { CompetitionDetail } from '@contract/records';
import { isOk } from '@/backend/reply';
import { onPageLoad, usePage } from '@/platform/page';
import { rankForm } from './competitionRules';

export function useCompetitionResultScreen() {
  const page = usePage();
  const detail = reactive<CompetitionDetail>({ nextAddr: '', nextTime: '', nextRemark: '' });
  const form = computed(() => rankForm(detail.rank));

  onPageLoad(async (query) => {
    page.setTitle(query.title ?? '');
    if (!query.id) return;
    const reply = await competitionId(query.id);
    if (isOk(reply) && reply.data) Object.assign(detail, reply.data);
  });

  return { detail, form };
}
