// The service area: complaints with pictures and the customer-service phone list.
import { z } from 'zod';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import { answers, charCount, emptyResult, pageSchema, TEXT_CAPS } from '../http/schemas';
import { isUploadKey } from '../store/keys';
import { isOwnUpload } from '../store/owners';
import { servicePhone } from './answers';
import { serviceRepository } from './repository';
import * as operations from '../../contract/operations/service';

export const FEEDBACK_LIMIT = { count: 5, windowMs: 60 * 60 * 1000 };
export const TOO_MANY_FEEDBACK = '投诉提交过于频繁，请稍后再试';
export const PICTURE_NOT_OWN = '图片必须是你自己上传的';
const MAX_PICTURES = 9;

/**
 * Title and content are trimmed before they are checked, so "  " is refused as blank and the
 * stored text has no outer spaces. The image text is only tested, not trimmed, and may hold at
 * most 9 * 120 = 1080 characters for the whole comma-separated list.
 */
const feedbackBody = z.object({
  title: z
    .string()
    .transform((value) => value.trim())
    .refine((value) => value !== '', { message: '请输入标题' })
    .refine((value) => charCount(value) <= 50, { message: '标题不能超过50个字' }),
  content: z
    .string()
    .transform((value) => value.trim())
    .refine((value) => value !== '', { message: '请输入内容' })
    .refine((value) => charCount(value) <= TEXT_CAPS.complaint, {
      message: `内容不能超过${TEXT_CAPS.complaint}个字`,
    }),
  image: z
    .string()
    .max(MAX_PICTURES * 120)
    .refine((value) => value.trim() !== '', { message: '请上传图片' }),
});

export const routes: GatewayRoutes = async (app, ctx) => {
  const repo = serviceRepository(ctx.db);

  app.post(
    operations.addFeedback.path,
    { schema: { body: feedbackBody, response: answers(operations.addFeedback, emptyResult) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const body = request.body;
      const paths = body.image.split(',');
      if (paths.length > MAX_PICTURES) return fail(`图片最多${MAX_PICTURES}张`);
      // An entry without its leading slash becomes blank instead of being taken as a key, so
      // "uploads/x.png" ends in PICTURE_NOT_OWN. One bad entry refuses the whole complaint.
      const keys = paths.map((path) => (path.startsWith('/') ? path.slice(1) : ''));
      if (keys.some((key) => !isUploadKey(key) || !isOwnUpload(ctx, key, userId)))
        return fail(PICTURE_NOT_OWN);
      const now = Date.now();
      // Only stored complaints count, so refused ones use up nothing. With five rows stamped
      // within the last hour the sixth is refused. Nothing is awaited between this count and the
      // insert, so another request in the same process cannot slip in between.
      if (repo.feedbackSince(userId, now - FEEDBACK_LIMIT.windowMs) >= FEEDBACK_LIMIT.count)
        return fail(TOO_MANY_FEEDBACK);
      // The image text is stored as it was sent, slashes and commas included; the keys above serve
      // the check alone.
      repo.addFeedback(
        { userId, title: body.title, content: body.content, image: body.image },
        now,
      );
      return ok(undefined, '举报投诉成功');
    },
  );

  app.get(
    operations.listPhone.path,
    { schema: { response: answers(operations.listPhone, pageSchema(servicePhone)) } },
    async () => {
      const rows = repo.phones();
      // The list is not paged, so the total is simply the number of rows.
      return page(rows, rows.length);
    },
  );
};
