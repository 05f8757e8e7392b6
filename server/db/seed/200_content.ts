// Demo science articles: nine categories, each article with its own title picture.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { LIBRARY } from './content';
import type { Block } from './content/types';

export const CONTENT_ASSET_PREFIX = 'assets/content/';

function blockHtml(block: Block): string {
  if (typeof block === 'string') return `<p>${block}</p>`;
  if ('h3' in block) return `<h3>${block.h3}</h3>`;
  return `<ul>${block.ul.map((item) => `<li>${item}</li>`).join('')}</ul>`;
}

export function bodyHtml(blocks: Block[]): string {
  return blocks.map(blockHtml).join('\n');
}

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  // Keyed by title, so a restart keeps the counters and ids the students have made.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO popularize
       (title, title_image, video, teacher, hits, type, create_time, point, content, recommend, is_advanced)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const group of LIBRARY)
    group.articles.forEach((article, i) =>
      insert.run(
        article.title,
        `${CONTENT_ASSET_PREFIX}${group.slug}-${i + 1}.svg`,
        article.video ? CONTENT_ASSET_PREFIX + article.video : '',
        article.teacher,
        article.hits,
        group.category,
        article.createTime,
        article.point,
        bodyHtml(article.body),
        article.recommend ? 1 : 0,
        article.advanced ? 1 : 0,
      ),
    );
}
