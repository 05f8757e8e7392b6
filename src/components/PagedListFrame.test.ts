// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { usePagedList } from '@/backend/usePagedList';
import type { PageEnvelope, Reply } from '@/backend/reply';
import { createPageContext, PAGE_KEY, type PageContext } from '@/platform/page';
import { flush, installFakePlatform } from '@/platform/fake';
import PagedListFrame from './PagedListFrame.vue';
import { pages } from '@/core/pages';

interface Row {
  id: number;
  title: string;
}

/** Stands in for the browser's observer so that the test decides when the end is reached. */
class ScriptedObserver {
  /**
   * The component creates its observers itself; this list is how a test gets hold of them, and it
   * is emptied before each test.
   */
  static all: ScriptedObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    ScriptedObserver.all.push(this);
  }
  observe(target: Element) {
    this.observeAndReport(target);
  }
  disconnect() {
    // With no targets left, a later reach reports nothing, as expected of a disconnected observer.
    this.targets.length = 0;
  }
  unobserve() {}
  /** Set when the end stays in view: observing then reports it at once, as a browser does. */
  static inView = false;
  observeAndReport(target: Element) {
    this.targets.push(target);
    if (ScriptedObserver.inView) this.reach();
  }
  reach() {
    // The entries carry just these two fields, so code that reads other parts of an entry would
    // need them added here.
    const entries = this.targets.map(
      (target) => ({ isIntersecting: true, target }) as IntersectionObserverEntry,
    );
    if (entries.length) this.callback(entries, this as unknown as IntersectionObserver);
  }
}
/**
 * Triggers every observer created in the current test, including those already disconnected, which
 * stay silent.
 */
const reachEnd = () => ScriptedObserver.all.forEach((observer) => observer.reach());

/**
 * Kept at module load, before any test replaces the global, so that afterEach can put it back.
 */
const original = globalThis.IntersectionObserver;
beforeEach(() => {
  installFakePlatform();
  ScriptedObserver.all = [];
  ScriptedObserver.inView = false;
  // Must be in place before the frame is mounted, since an observer created earlier would not be
  // scripted.
  globalThis.IntersectionObserver = ScriptedObserver as unknown as typeof IntersectionObserver;
});
afterEach(() => {
  globalThis.IntersectionObserver = original;
});

/**
 * A list over `total` rows without a transport; `asked` records each page number as it is
 * requested. With total 25, page 3 starts at 20 and returns 5 rows.
 */
function table(total: number) {
  const asked: number[] = [];
  const fetch = async (query: Record<string, unknown>): Promise<Reply<PageEnvelope<Row>>> => {
    const pageNum = Number(query.pageNum);
    asked.push(pageNum);
    // The page length of 10 is fixed here and has to agree with PAGE_SIZE, or short pages would be
    // recognised wrongly.
    const start = (pageNum - 1) * 10;
    const count = Math.max(0, Math.min(10, total - start));
    const rows = Array.from({ length: count }, (_, i) => ({
      id: start + i + 1,
      title: `第${start + i + 1}条`,
    }));
    return { code: 200, msg: 'ok', rows, total };
  };
  return { asked, list: usePagedList<Row>({ fetch }) };
}

/**
 * Renders the frame inside a host that supplies the row slot and provides the page context under
 * PAGE_KEY, so a test can show and hide the page from outside.
 */
function mountFrame(
  list: ReturnType<typeof table>['list'],
  page: PageContext,
  emptyImage?: string,
) {
  const Host = defineComponent(
    () => () =>
      h(
        PagedListFrame<Row>,
        { list, emptyImage },
        {
          default: ({ rows }: { rows: Row[] }) =>
            rows.map((row) => h('p', { class: 'row', key: row.id }, row.title)),
        },
      ),
  );
  return mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } });
}

function visiblePage(): PageContext {
  const page = createPageContext(pages.download.route);
  // The frame pages on only while its page is visible, so the context is shown before mounting.
  page.emitShow();
  return page;
}

describe('paged list frame', () => {
  it('shows "暂无数据" with the picture and no footer for an empty list', async () => {
    const { list } = table(0);
    const wrapper = mountFrame(list, visiblePage(), 'https://oss.test/empty.png');
    await list.load();
    await nextTick();
    expect(wrapper.text()).toContain('暂无数据');
    expect(wrapper.find('img').attributes('src')).toBe('https://oss.test/empty.png');
    expect(wrapper.find('[role="status"]').exists()).toBe(false);
  });

  it('says a failed load failed, not "暂无数据", and loads again on "重新加载"', async () => {
    let online = false;
    const failing = usePagedList<Row>({
      // `online` is read at each request, so the same list first gets an undefined reply, which
      // counts as a failure, and later a page.
      fetch: async () =>
        online ? { code: 200, msg: 'ok', rows: [{ id: 1, title: '第1条' }], total: 1 } : undefined,
    });
    const wrapper = mountFrame(failing, visiblePage());
    await failing.load();
    await nextTick();
    expect(wrapper.find('[role="alert"]').text()).toContain('加载失败，请检查网络后重试');
    expect(wrapper.text()).not.toContain('暂无数据');
    online = true;
    await wrapper.find('[role="alert"] button').trigger('click');
    // The click starts a load that nobody here awaits, so the pending promises are flushed before
    // the result is checked.
    await flush();
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
    expect(wrapper.findAll('.row').map((row) => row.text())).toEqual(['第1条']);
  });

  it('hands the rows to the slot and shows the three footer states', async () => {
    const { list } = table(25);
    const wrapper = mountFrame(list, visiblePage());
    await list.load();
    await nextTick();
    expect(
      wrapper
        .findAll('.row')
        .map((row) => row.text())
        .slice(0, 2),
    ).toEqual(['第1条', '第2条']);
    expect(wrapper.text()).not.toContain('暂无数据');
    expect(wrapper.find('[role="status"]').text()).toBe('上拉加载更多');
    await list.nextPage();
    await nextTick();
    // Page 2 of 25 rows is full and sets no new status, so the footer still says "loading"
    // although the request has been answered.
    expect(wrapper.find('[role="status"]').text()).toBe('正在加载...');
    await list.nextPage();
    await nextTick();
    expect(wrapper.findAll('.row')).toHaveLength(25);
    expect(wrapper.find('[role="status"]').text()).toBe('没有更多了');
  });

  // Total 7 asks for page 2 even though page 1 was short, while total 25 ends at page 3, where
  // nextPage on its own would still ask for page 4.
  it.each([
    [20, [1, 2, 3]],
    [25, [1, 2, 3]],
    [7, [1, 2]],
  ])(
    'pages on while the end stays in view (short rows), total %i, and stops at "nomore"',
    async (total, pages) => {
      // Set before mounting, so that observing the end reports it straight away.
      ScriptedObserver.inView = true;
      const { list, asked } = table(total);
      mountFrame(list, visiblePage());
      await list.load();
      // Six rounds are more than the longest case needs, which leaves time for an unwanted extra
      // request to appear in `asked`.
      for (let i = 0; i < 6; i++) await flush();
      expect(asked).toEqual(pages);
      expect(list.status.value).toBe('nomore');
    },
  );

  it('asks the next page when the end comes into view, only while the page is visible', async () => {
    const { list, asked } = table(30);
    const page = visiblePage();
    mountFrame(list, page);
    await list.load();
    await nextTick();
    reachEnd();
    await flush();
    expect(asked).toEqual([1, 2]);

    page.emitHide();
    // The observer still reports the end, so an unchanged `asked` shows that visibility is what
    // holds the request back.
    reachEnd();
    await flush();
    expect(asked).toEqual([1, 2]);

    page.emitShow();
    // The end has to be reported again after the page returns; page 3 then follows page 2 without
    // a gap.
    reachEnd();
    await flush();
    expect(asked).toEqual([1, 2, 3]);
  });
});
