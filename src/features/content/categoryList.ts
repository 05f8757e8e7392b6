// The category list: the articles of one science category, ten a page, through the shared
// paged list.
import { useSystemInfo } from '@/platform/globalData';
import { pages } from '@/core/pages';
import { listPopularize } from '@/backend/catalogue/content';
import { usePagedList } from '@/backend/usePagedList';
import type { Article, Id } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad, usePage } from '@/platform/page';
import { withTitleImageUrl, type ArticleRow } from './articleRows';

/**
 * Opens a category named by the page's query and lists its articles. The load handler takes the
 * name, then starts the shared list, which sends it as `type`.
 */
export function useCategoryListScreen() {
  const page = usePage();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  let category = '';
  const list = usePagedList<ArticleRow, Article>({
    fetch: (query) => listPopularize(query),
    // A function, because `category` is still empty when the list is created.
    extra: () => ({ type: category }),
    treatRow: withTitleImageUrl,
  });

  onPageLoad((query) => {
    getSystemInfo();
    // Set before `list.load()`, whose requests take their type from it; without a title both are
    // empty.
    category = query.title ?? '';
    page.setTitle(category);
    void list.load();
  });

  function openArticle(id: Id): void {
    void usePlatform().nav.push(pages.article, { id });
  }

  return { systemInfo, list, openArticle };
}
