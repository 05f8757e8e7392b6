// The article page: the article, its favourite toggle and the related articles of its category.
import { computed, ref } from 'vue';
import { useSystemInfo } from '@/app/globalData';
import { pages } from '@/core/pages';
import {
  addCollectByPopularize,
  collectDelete,
  getPopularize,
  listPopularize,
} from '@/backend/catalogue';
import { isOk, isPage } from '@/backend/reply';
import type { Article, Id } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import {
  favouriteState,
  shownArticle,
  withTitleImageUrl,
  type ArticleRow,
  type ShownArticle,
} from './articleRows';
import { sanitizeHtml } from './sanitize';
import { oneAtATime } from '@/core/oneAtATime';

function isArticle(data: unknown): data is Article {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'id' in data;
}

export function useArticleScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const article = ref<ShownArticle | null>(null);
  const related = ref<ArticleRow[]>([]);
  const heart = computed(() => favouriteState(article.value?.collectStatus));
  const body = computed(() => sanitizeHtml(article.value?.content));

  async function loadRelated(type: string | undefined): Promise<void> {
    const reply = await listPopularize({ pageNum: 1, pageSize: 10, type });
    if (isPage(reply)) related.value = reply.rows.map(withTitleImageUrl);
  }

  onPageLoad(async (query) => {
    getSystemInfo();
    if (!query.id) return;
    const reply = await getPopularize(query.id);
    if (!isOk(reply) || !isArticle(reply.data)) return;
    article.value = shownArticle(reply.data);
    await loadRelated(reply.data.type);
  });

  // A tap while a favourite request is on its way is ignored, so two quick taps cannot send
  // the same request twice.
  const { run: toggleFavourite } = oneAtATime(async () => {
    const shown = article.value;
    if (!shown || heart.value === null) return;
    const wasFavourite = heart.value === 'on';
    const reply = wasFavourite
      ? await collectDelete({ id: shown.id })
      : await addCollectByPopularize({ businessId: shown.id });
    if (!isOk(reply)) return;
    usePlatform().dialogs.toast({
      message: wasFavourite ? '取消收藏成功' : '收藏成功',
      duration: 2000,
    });
    shown.collectStatus = wasFavourite ? '0' : '1';
  });

  function openArticle(id: Id): void {
    void usePlatform().nav.push(pages.article, { id });
  }

  return { systemInfo, article, related, heart, body, toggleFavourite, openArticle };
}
