// The category list: the first ten articles of one science category.
import { ref } from 'vue';
import { useSystemInfo } from '@/app/globalData';
import { pages } from '@/core/pages';
import { listPopularize } from '@/backend/catalogue';
import { isPage } from '@/backend/reply';
import type { Id } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad, usePage } from '@/platform/page';
import { withTitleImageUrl, type ArticleRow } from './articleRows';

export function useCategoryListScreen() {
  const page = usePage();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const list = ref<ArticleRow[]>([]);

  onPageLoad(async (query) => {
    getSystemInfo();
    const title = query.title ?? '';
    page.setTitle(title);
    const reply = await listPopularize({ pageNum: 1, pageSize: 10, type: title });
    if (isPage(reply)) list.value = reply.rows.map(withTitleImageUrl);
  });

  function openArticle(id: Id): void {
    void usePlatform().nav.push(pages.article, { id });
  }

  return { systemInfo, list, openArticle };
}
