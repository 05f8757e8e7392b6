// The notice detail: the sender's avatar, the title and the sanitised HTML body.
import { computed, ref } from 'vue';
import { useSystemInfo } from '@/app/globalData';
import { noticeId } from '@/backend/catalogue';
import type { Notice } from '@contract/records';
import { isOk } from '@/backend/reply';
import { avatarUrl } from '@/features/circle/circleRules';
import { sanitizeHtml } from '@/features/content/sanitize';
import { onPageLoad, usePage } from '@/platform/page';

export function useNoticeDetailScreen() {
  const page = usePage();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const notice = ref<Notice | null>(null);
  const avatar = computed(() => avatarUrl(notice.value?.createByAvatar));
  const body = computed(() => sanitizeHtml(notice.value?.noticeContent));

  onPageLoad(async (query) => {
    page.setTitle(query.title ?? '');
    getSystemInfo();
    if (!query.id) return;
    const reply = await noticeId(query.id);
    if (isOk(reply) && reply.data && typeof reply.data === 'object') notice.value = reply.data;
  });

  return { systemInfo, notice, avatar, body };
}
