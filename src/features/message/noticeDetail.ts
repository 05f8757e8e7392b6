// The notice detail: the sender's avatar, the title and the sanitised HTML body; while it loads a
// spinner, and when it cannot be loaded a reason and a retry instead of an empty page.
import { computed, ref } from 'vue';
import { useSystemInfo } from '@/app/globalData';
import { noticeId } from '@/backend/catalogue';
import type { Id, Notice } from '@contract/records';
import { isOk } from '@/backend/reply';
import { avatarUrl } from '@/features/circle/circleRules';
import { sanitizeHtml } from '@/features/content/sanitize';
import { onPageLoad, usePage } from '@/platform/page';

export const NOTICE_FAILED = '通知加载失败，请检查网络后重试';

export type NoticeDetailState = 'loading' | 'failed' | 'shown';

export function useNoticeDetailScreen() {
  const page = usePage();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const notice = ref<Notice | null>(null);
  const state = ref<NoticeDetailState>('loading');
  const avatar = computed(() => avatarUrl(notice.value?.createByAvatar));
  const body = computed(() => sanitizeHtml(notice.value?.noticeContent));
  let id: Id | undefined;

  async function load(): Promise<void> {
    if (id === undefined || id === '') {
      state.value = 'failed';
      return;
    }
    state.value = 'loading';
    const reply = await noticeId(id).catch(() => undefined);
    if (isOk(reply) && reply.data && typeof reply.data === 'object') {
      notice.value = reply.data;
      state.value = 'shown';
    } else state.value = 'failed';
  }

  onPageLoad((query) => {
    page.setTitle(query.title ?? '');
    getSystemInfo();
    id = query.id;
    return load();
  });

  return { systemInfo, notice, state, avatar, body, retry: load };
}
