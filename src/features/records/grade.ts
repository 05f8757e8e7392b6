// The grade screen: the four bands with the student's level highlighted once getInfo answers.
import { ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { getInfo } from '@/backend/catalogue/account';
import { isOk } from '@/backend/reply';
import { onPageLoad } from '@/platform/page';
import { DEFAULT_LEVEL, GRADE_BANDS } from './gradeBands';

export function useGradeScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const levelId = ref(DEFAULT_LEVEL);

  async function load(): Promise<void> {
    const reply = await getInfo();
    // A failed reply keeps the level lit so far, which is DEFAULT_LEVEL on the first load.
    if (!isOk(reply)) return;
    // An absent user or level becomes NaN and then 0, which is in no band, so nothing is lit. The
    // conversion also turns "5" into 5, as isLit compares strictly.
    const level = Number(reply.data?.user?.levelId);
    levelId.value = Number.isFinite(level) ? level : 0;
  }

  onPageLoad(() => {
    getSystemInfo();
    void load();
  });

  return {
    systemInfo,
    bands: GRADE_BANDS,
    levelId,
    isLit: (level: number) => level === levelId.value,
  };
}
