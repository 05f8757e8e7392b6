// Article rows as the screens show them: with their picture and video addresses.
import { objectUrl, thumbnailUrl } from '@/backend/objectKey';
import type { Article } from '@contract/records';

export interface ArticleRow extends Article {
  /** The picture in full: the article's own media picture. */
  titleImageUrl: string;
  /** The picture as a list shows it: the store's thumbnail. */
  thumbnailUrl: string;
}

export interface ShownArticle extends ArticleRow {
  videoUrl: string;
}

export function withTitleImageUrl(row: Article): ArticleRow {
  return {
    ...row,
    titleImageUrl: row.titleImage ? objectUrl(row.titleImage) : '',
    thumbnailUrl: row.titleImage ? thumbnailUrl(row.titleImage) : '',
  };
}

export function shownArticle(article: Article): ShownArticle {
  return { ...withTitleImageUrl(article), videoUrl: article.video ? objectUrl(article.video) : '' };
}

export type FavouriteState = 'on' | 'off' | null;

/** The heart: filled for 1, outline for 0 (as text or number), none for anything else. */
export function favouriteState(collectStatus: unknown): FavouriteState {
  if (collectStatus === 1 || collectStatus === '1') return 'on';
  if (collectStatus === 0 || collectStatus === '0') return 'off';
  return null;
}
