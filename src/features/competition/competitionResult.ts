// The result of one competition: the rank and, for the invited, the offline round.
import { computed, reactive, ref } from 'vue';
import { competitionId } from '@/backend/catalogue/competition';
import type { CompetitionDetail, Id } from '@contract/records';
import { isOk } from '@/backend/reply';
import { onPageLoad, usePage } from '@/platform/page';
import { rankForm } from './competitionRules';

export const RESULT_FAILED = '成绩暂时无法查看，请稍后再试';
export const NO_RANK = '成绩公布后即可查看排名';

export type ResultState = 'loading' | 'failed' | 'ready';

export function useCompetitionResultScreen() {
  const page = usePage();
  const detail = reactive<CompetitionDetail>({ nextAddr: '', nextTime: '', nextRemark: '' });
  const form = computed(() => rankForm(detail));
  /** Until the answer is in, the screen shows a spinner; a failed answer says so with a retry. */
  const state = ref<ResultState>('loading');
  let id: Id | undefined;

  async function load(): Promise<void> {
    if (!id) {
      state.value = 'failed';
      return;
    }
    state.value = 'loading';
    const reply = await competitionId(id);
    if (isOk(reply) && reply.data) {
      Object.assign(detail, reply.data);
      state.value = 'ready';
    } else state.value = 'failed';
  }

  onPageLoad((query) => {
    page.setTitle(query.title ?? '');
    id = query.id;
    return load();
  });

  return { detail, form, state, retry: load };
}
