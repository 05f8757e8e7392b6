// The campus switch: the stored campus and the schools to pick from. The choice stays on the
// device; nothing is sent to the backend.
import { ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { pages } from '@/core/pages';
import { readSession, writeSession } from '@/backend/session';
import { optionSchool } from '@/backend/catalogue/account';
import { isOk } from '@/backend/reply';
import type { School } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';

export function useCampusScreen() {
  const { nav } = usePlatform();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const schools = ref<School[]>([]);
  const current = ref('');

  onPageLoad(() => {
    getSystemInfo();
    current.value = readSession('deptName');
    void optionSchool().then((reply) => {
      if (isOk(reply) && Array.isArray(reply.data)) schools.value = reply.data;
    });
  });

  async function choose(school: School): Promise<void> {
    writeSession('deptName', school.deptName);
    await nav.switchTab(pages.home);
  }

  return { systemInfo, schools, current, choose };
}

export type CampusScreen = ReturnType<typeof useCampusScreen>;
