// The one paging rule of list screens: ten rows a page, pull-down reload, next page at the end.
import { reactive, ref, type Ref } from 'vue';
import { isPage, isUnanswered, type PageEnvelope, type Reply } from './reply';

export const PAGE_SIZE = 10;

export type PagedListStatus = 'loadmore' | 'loading' | 'nomore';

export interface PageQueryParams {
  pageNum: number;
  pageSize: number;
}

export interface UsePagedListOptions<Row, Raw = Row> {
  /** The list operation; gets the paging fields and the extra fields together. */
  fetch: (query: Record<string, unknown>) => Promise<Reply<PageEnvelope<Raw>>>;
  /** The list's own fields (filters, ids, a status tab), read at every request. */
  extra?: () => Record<string, unknown>;
  /** What the list does to each row before it is shown. */
  treatRow?: (row: Raw) => Row;
  /**
   * Drop a page that answers after a later load started (a list whose filter changed, such as a
   * new tab), instead of applying answers in the order they arrive.
   */
  dropLateAnswers?: boolean;
}

export interface UsePagedListReturn<Row> {
  queryParams: PageQueryParams;
  rows: Ref<Row[]>;
  /** The `total` of the last page answer; undefined after a failed page. */
  pageCount: Ref<number | undefined>;
  status: Ref<PagedListStatus>;
  /** The last page asked for did not arrive: the frame says so instead of "暂无数据". */
  failed: Ref<boolean>;
  /** The failed page was refused with a message (members only, say), not lost on the way. */
  refused: Ref<boolean>;
  /** A page request is on its way. */
  downRefresh: Ref<boolean>;
  /** The pull-down refresh indicator is showing. */
  triggered: Ref<boolean>;
  load(): Promise<void>;
  reload(): Promise<void>;
  nextPage(): Promise<void>;
  restoreIndicator(): void;
  /** Empties the list and drops the answers on their way (the student signed out). */
  clear(): void;
}

export function usePagedList<Row, Raw = Row>(
  options: UsePagedListOptions<Row, Raw>,
): UsePagedListReturn<Row> {
  const queryParams = reactive<PageQueryParams>({ pageNum: 1, pageSize: PAGE_SIZE });
  const rows = ref([]) as Ref<Row[]>;
  const pageCount = ref<number | undefined>(0);
  const status = ref<PagedListStatus>('loadmore');
  const failed = ref(false);
  const refused = ref(false);
  const downRefresh = ref(false);
  const triggered = ref(false);
  const treat = options.treatRow ?? ((row: Raw) => row as unknown as Row);
  let generation = 0;
  /** Pages asked before this generation belong to a student who signed out. */
  let clearedAt = 0;

  async function askPage(): Promise<void> {
    const asked = generation;
    let reply: Reply<PageEnvelope<Raw>>;
    try {
      reply = await options.fetch({ ...options.extra?.(), ...queryParams });
    } catch {
      reply = undefined;
    }
    if (asked < clearedAt || (options.dropLateAnswers && asked !== generation)) return;
    triggered.value = false;
    downRefresh.value = false;
    failed.value = !isPage(reply);
    refused.value = failed.value && !isUnanswered(reply);
    if (!isPage(reply)) {
      // A failed (or dropped) page stops paging until the next load; the footer no longer
      // claims that a page is on its way.
      pageCount.value = undefined;
      if (status.value === 'loading') status.value = 'loadmore';
      return;
    }
    const total = reply.total;
    pageCount.value = typeof total === 'number' && Number.isFinite(total) ? total : undefined;
    if (pageCount.value !== undefined && rows.value.length >= pageCount.value) {
      status.value = 'nomore';
      return;
    }
    rows.value = [...rows.value, ...reply.rows.map(treat)];
    if (reply.rows.length < PAGE_SIZE) status.value = 'nomore';
  }

  function load(): Promise<void> {
    generation += 1;
    triggered.value = true;
    downRefresh.value = true;
    queryParams.pageNum = 1;
    rows.value = [];
    return askPage();
  }

  function nextPage(): Promise<void> {
    const count = pageCount.value;
    if (count === undefined || queryParams.pageNum >= count) return Promise.resolve();
    if (downRefresh.value) return Promise.resolve();
    downRefresh.value = true;
    status.value = 'loading';
    queryParams.pageNum += 1;
    return askPage();
  }

  return {
    queryParams,
    rows,
    pageCount,
    status,
    failed,
    refused,
    downRefresh,
    triggered,
    load,
    reload: load,
    nextPage,
    restoreIndicator: () => {
      triggered.value = false;
    },
    clear: () => {
      clearedAt = ++generation;
      rows.value = [];
      pageCount.value = 0;
      status.value = 'loadmore';
      failed.value = false;
      refused.value = false;
      downRefresh.value = false;
      triggered.value = false;
    },
  };
}
