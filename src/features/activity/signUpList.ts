// The activity list: the shared paged list; a row opens its detail unless it is finished.
import { pages } from '@/core/pages';
import { activitylist } from '@/backend/catalogue/activity';
import { slashObjectUrl } from '@/backend/objectKey';
import { usePagedList } from '@/backend/usePagedList';
import type { Activity } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';

export interface ActivityRow extends Activity {
  pictureUrl: string;
}

export function useSignUpListScreen() {
  const list = usePagedList<ActivityRow, Activity>({
    fetch: (query) => activitylist(query),
    // Works on a copy, so the fetched record keeps its own fields unchanged; a row without
    // `titleImage` hands over an empty string.
    treatRow: (row) => ({ ...row, pictureUrl: slashObjectUrl(row.titleImage ?? '') }),
  });

  onPageLoad(() => void list.load());

  function open(row: ActivityRow): void {
    // `status` is not looked at here, so a row whose sign-up has ended still opens its detail.
    if (row.finisd) return;
    void usePlatform().nav.push(pages.signUpDetail, { title: row.title, id: row.id });
  }

  return { list, open };
}
