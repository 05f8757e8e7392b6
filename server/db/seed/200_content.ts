// Demo science articles: nine categories, each article with its own title picture.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { LIBRARY } from './content';
import type { Block } from './content/types';
import { upsertSeedRows, type SeedRow, type SeedTable } from './upsert';

export const CONTENT_ASSET_PREFIX = 'assets/content/';

/**
 * The string test must stay first, because `in` throws on a plain string. What is neither a string
 * nor an `h3` block is taken as a list. Texts go in as they stand, so they must already be valid
 * HTML.
 */
function blockHtml(block: Block): string {
  if (typeof block === 'string') return `<p>${block}</p>`;
  if ('h3' in block) return `<h3>${block.h3}</h3>`;
  return `<ul>${block.ul.map((item) => `<li>${item}</li>`).join('')}</ul>`;
}

export function bodyHtml(blocks: Block[]): string {
  return blocks.map(blockHtml).join('\n');
}

/** The seeded article rows: columns the seed owns, by seed key. */
export function articleRows(library = LIBRARY): SeedRow[] {
  // Flattens the groups into one list; the category is held by the group, so each article takes
  // its `type` from there. Without a video the column gets an empty string, not the bare prefix.
  return library.flatMap((group) =>
    group.articles.map((article) => ({
      seed_key: article.key,
      title: article.title,
      title_image: `${CONTENT_ASSET_PREFIX}${article.key}.svg`,
      video: article.video ? CONTENT_ASSET_PREFIX + article.video : '',
      teacher: article.teacher,
      type: group.category,
      create_time: article.createTime,
      point: article.point,
      content: bodyHtml(article.body),
      recommend: article.recommend ? 1 : 0,
      is_advanced: article.advanced ? 1 : 0,
      status: 'normal',
      hits: article.hits,
    })),
  );
}

/**
 * `create_time` and `status` belong to the seed, so a start writes them again, while `hits` is
 * left alone after the insert.
 */
export const ARTICLE_TABLE: SeedTable = {
  table: 'popularize',
  key: ['seed_key'],
  columns: [
    'title',
    'title_image',
    'video',
    'teacher',
    'type',
    'create_time',
    'point',
    'content',
    'recommend',
    'is_advanced',
    'status',
  ],
  // The readers' counter starts at the seeded figure.
  initial: ['hits'],
  claim: 'title = @title',
  retire: { set: "status = 'offline'", retired: "status = 'offline'" },
};

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  upsertSeedRows(db, ARTICLE_TABLE, articleRows());
}
