// The shape of the demo articles: texts in per-category files, turned into rows by 200_content.ts.
import type { ScienceCategory as Category } from '../../../../contract/categories';

/** A paragraph (may hold <strong>), a sub-heading, or a bullet list. */
export type Block = string | { h3: string } | { ul: string[] };

export interface ArticleText {
  /** Stable seed key (<slug>-<n>): never reused, kept when the title changes. */
  key: string;
  title: string;
  teacher: string;
  point: string;
  /** 'YYYY-MM-DD HH:MM:SS' within 2025. */
  createTime: string;
  hits: number;
  recommend?: boolean;
  /** Featured on the home screen ("前沿科学"). */
  advanced?: boolean;
  /** File name of a video in server/assets/content/. */
  video?: string;
  body: Block[];
}

export interface CategoryTexts {
  category: Category;
  /** File-name stem of the category's title pictures: <slug>-<n>.svg, n from 1. */
  slug: string;
  articles: ArticleText[];
}
