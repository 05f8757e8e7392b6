// The shapes of the download area's answers.
import { z } from 'zod';
import type { Download } from '../../contract/records';

export const downloadRow = z.object({
  id: z.number(),
  name: z.string(),
  introduction: z.string(),
  url: z.string(),
  titleImage: z.string(),
  createTime: z.string(),
}) satisfies z.ZodType<Download>;
