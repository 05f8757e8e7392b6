// The notice detail: the sender's avatar, the title and the HTML body; while it loads a
// spinner, and when it cannot be loaded a reason and a retry instead of an empty page.
import { computed, ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { noticeId } from '@/backend/catalogue/message';
import { emptyReason } from '@/backend/catalogue/decode';
import type { Id, Notice } from '@contract/records';
import { isOk } from '@/backend/reply';
import { avatarUrl } from '@/features/circle/circleRules';
import { onPageLoad, usePage } from '@/platform/page';
import type { LoadStateValue } from '@/components/loadState';

export const NOTICE_FAILED = '通知加载失败，请检查网络后重试';
export const NOTICE_MISSING = '通知不存在或已撤回';

export type NoticeDetailState = LoadStateValue;

export function useNoticeDetailScreen() {
  const page = usePage();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const notice = ref<Notice | null>(null);
  const state = ref<NoticeDetailState>('loading');
  /** The server's words when it refused; the state's own text otherwise. */
  const why = ref('');
  const avatar = computed(() => avatarUrl(notice.value?.createByAvatar));
  /** The body as the backend sent it: RichText cleans it where it is shown. */
  const body = computed(() => notice.value?.noticeContent ?? '');
  let id: Id | undefined;

  async function load(): Promise<void> {
    if (id === undefined || id === '') {
      state.value = 'missingQuery';
      return;
    }
    state.value = 'loading';
    const reply = await noticeId(id).catch(() => undefined);
    if (isOk(reply) && reply.data && typeof reply.data === 'object') {
      notice.value = reply.data;
      state.value = 'shown';
    } else ({ reason: state.value, message: why.value } = emptyReason(reply, 'notFound'));
  }

  onPageLoad((query) => {
    page.setTitle(query.title ?? '');
    getSystemInfo();
    id = query.id;
    return load();
  });

  return { systemInfo, notice, state, why, avatar, body, retry: load };
}
