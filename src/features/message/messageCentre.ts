// The message centre tab: the platform and school summary rows, the mall entry and the teacher
// notices; all three reload on every show, side by side.
import { ref } from 'vue';
import { pages } from '@/core/pages';
import { noticeList } from '@/backend/catalogue/message';
import type { Notice } from '@contract/records';
import { isPage } from '@/backend/reply';
import { usePagedList } from '@/backend/usePagedList';
import { usePlatform } from '@/platform';
import { onSignedOut } from '@/platform/events';
import { onPageShow } from '@/platform/page';
import {
  detailQuery,
  emptySummary,
  PLATFORM_KIND,
  PLATFORM_LABEL,
  SCHOOL_KIND,
  SCHOOL_LABEL,
  summaryOf,
  SUMMARY_FAILED,
  TEACHER_KIND,
  type SummaryRow,
} from './noticeRules';
import { shownNotice, type ShownNotice } from './shownNotice';

export function useMessageCentreScreen() {
  const { nav } = usePlatform();
  // Both rows start with an empty text, which loadSummary takes as the sign of a row never filled.
  const platformRow = ref<SummaryRow>(emptySummary(PLATFORM_LABEL));
  const schoolRow = ref<SummaryRow>(emptySummary(SCHOOL_LABEL));
  const teachers = usePagedList<ShownNotice, Notice>({
    fetch: (query) => noticeList(query),
    extra: () => ({ noticeType: TEACHER_KIND }),
    treatRow: shownNotice,
  });

  /** A failed answer leaves a shown row as it was; a row never filled says it failed. */
  async function loadSummary(
    kind: number,
    row: typeof platformRow,
    make: (latest: Notice | undefined) => SummaryRow,
  ): Promise<void> {
    // One row is enough, as the first row is taken as the latest notice. An empty page gives
    // undefined, which summaryOf turns into "暂无通知".
    const reply = await noticeList({ noticeType: kind, pageNum: 1, pageSize: 1 });
    if (isPage(reply)) row.value = make(reply.rows[0]);
    else if (!row.value.text) row.value = { ...row.value, text: SUMMARY_FAILED };
  }

  // The three loads start together and write to separate state, so a refused kind does not hold
  // back the others.
  function load(): Promise<unknown> {
    return Promise.all([
      loadSummary(PLATFORM_KIND, platformRow, (latest) => summaryOf(latest, PLATFORM_LABEL)),
      loadSummary(SCHOOL_KIND, schoolRow, (latest) =>
        summaryOf(latest, SCHOOL_LABEL, (notice) => notice.createByNickName),
      ),
      teachers.load(),
    ]);
  }

  onPageShow(() => void load());
  // Emptying the rows removes the notices of the student who signed out, and makes a failed first
  // load after the next sign-in say so instead of keeping an old text.
  onSignedOut(() => {
    platformRow.value = emptySummary(PLATFORM_LABEL);
    schoolRow.value = emptySummary(SCHOOL_LABEL);
    teachers.clear();
  });

  return {
    platformRow,
    schoolRow,
    teachers,
    load,
    openPlatformNotices: () => void nav.push(pages.notice),
    openMall: () => void nav.push(pages.shop),
    // The label is the latest sender's name when there is one, otherwise "学校通知"; the school list
    // shows it as its title.
    openSchoolNotices: () => void nav.push(pages.schoolNotice, { title: schoolRow.value.label }),
    openNotice: (notice: Notice) => void nav.push(pages.teacherNotice, detailQuery(notice)),
  };
}
