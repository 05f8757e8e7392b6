// The article page: the article, its favourite toggle and the related articles of its category.
import { computed, ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { pages } from '@/core/pages';
import {
  addCollectByPopularize,
  collectDelete,
  getPopularize,
  listPopularize,
} from '@/backend/catalogue/content';
import { emptyReason } from '@/backend/catalogue/decode';
import { isOk, isPage, isUnanswered, NETWORK_FAILURE } from '@/backend/reply';
import type { Article, Id } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import type { LoadStateValue } from '@/components/loadState';
import {
  favouriteState,
  shownArticle,
  withTitleImageUrl,
  type ArticleRow,
  type ShownArticle,
} from './articleRows';
import { oneAtATime } from '@/core/oneAtATime';

function isArticle(data: unknown): data is Article {
  return typeof data === 'object' && data !== null && !Array.isArray(data) && 'id' in data;
}

export const ARTICLE_FAILED = '文章加载失败，请检查网络后重试';
export const ARTICLE_MISSING = '文章不存在或已下架';

export function useArticleScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const article = ref<ShownArticle | null>(null);
  /** The article itself: on its way, shown, or why it is not there. */
  const state = ref<LoadStateValue>('loading');
  /** The server's words when it refused; the state's own text otherwise. */
  const why = ref('');
  let articleId: Id = '';
  const related = ref<ArticleRow[]>([]);
  const heart = computed(() => favouriteState(article.value?.collectStatus));
  /** The body as the backend sent it: RichText cleans it where it is shown. */
  const body = computed(() => article.value?.content ?? '');

  async function loadRelated(type: string | undefined): Promise<void> {
    const reply = await listPopularize({ pageNum: 1, pageSize: 10, type });
    if (isPage(reply)) related.value = reply.rows.map(withTitleImageUrl);
  }

  async function load(): Promise<void> {
    if (!articleId) {
      state.value = 'missingQuery';
      return;
    }
    state.value = 'loading';
    const reply = await getPopularize(articleId);
    if (!isOk(reply) || !isArticle(reply.data)) {
      ({ reason: state.value, message: why.value } = emptyReason(reply, 'notFound'));
      return;
    }
    article.value = shownArticle(reply.data);
    state.value = 'shown';
    await loadRelated(reply.data.type);
  }

  onPageLoad((query) => {
    getSystemInfo();
    articleId = query.id ?? '';
    return load();
  });

  // A tap while a favourite request is on its way is ignored, so two quick taps cannot send
  // the same request twice.
  const { busy: favouriteBusy, run: toggleFavourite } = oneAtATime(async () => {
    const shown = article.value;
    if (!shown || heart.value === null) return;
    const wasFavourite = heart.value === 'on';
    const reply = wasFavourite
      ? await collectDelete({ id: shown.id })
      : await addCollectByPopularize({ businessId: shown.id });
    if (isUnanswered(reply)) usePlatform().dialogs.toast({ message: NETWORK_FAILURE });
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

  return {
    systemInfo,
    article,
    state,
    why,
    retry: load,
    related,
    heart,
    body,
    favouriteBusy,
    toggleFavourite,
    openArticle,
  };
}
