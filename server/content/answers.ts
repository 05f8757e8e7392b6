// The shapes of the content area's answers, in the order of the repository's columns. The app
// reads the contract's records; `isAdvanced` and the favourite's `id` and `titleImage` pass
// through for the screens that filter and delete by them.
import { z } from 'zod';
import type { Article, Favourite } from '../../contract/records';

export const article = z.object({
  id: z.number(),
  title: z.string(),
  titleImage: z.string(),
  video: z.string(),
  teacher: z.string(),
  hits: z.number(),
  type: z.string(),
  createTime: z.string(),
  point: z.string(),
  content: z.string(),
  recommend: z.number(),
  isAdvanced: z.number(),
}) satisfies z.ZodType<Article>;

/** The article page: the favourite mark only for a signed-in reader. */
export const articleDetail = article.extend({
  collectStatus: z.enum(['0', '1']).optional(),
}) satisfies z.ZodType<Article>;

export const favourite = z.object({
  id: z.number(),
  businessId: z.number(),
  businessType: z.string(),
  title: z.string(),
  titleImage: z.string(),
  avatarImage: z.string(),
  createTime: z.string(),
  hits: z.number(),
}) satisfies z.ZodType<Favourite>;
