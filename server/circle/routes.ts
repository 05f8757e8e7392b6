// Circles: the student's circle names, the feed with replies and hits, publishing, replying,
// the student's own posts and post favourites.
import { z } from 'zod';
import { CIRCLE_LABELS } from '../../contract/circles';
import type { GatewayRoutes } from '../context';
import { signedInUser } from '../auth/guard';
import { registerFavouriteKind } from '../content/repository';
import { fail, ok, page } from '../http/envelope';
import {
  emptyResult,
  freeText,
  idField,
  pagedQuery,
  pageSchema,
  pathIdParams,
  queryText,
  resultSchema,
  TEXT_CAPS,
} from '../http/schemas';
import { isUploadKey } from '../store/keys';
import { isOwnUpload } from '../store/owners';
import { post } from './answers';
import { circleRepository, POST_FAVOURITE_SUBJECTS, POST_FAVOURITE_TYPE } from './repository';

/**
 * Shared by opening a post, replying to it and adding it as a favourite, so all three answer alike
 * when the post can't be found.
 */
export const POST_GONE = '帖子不存在或已删除';
export const MAX_POST_LENGTH = TEXT_CAPS.post;
export const MAX_REPLY_LENGTH = TEXT_CAPS.reply;
export const MAX_PICTURES = 9;

const HOUR = 60 * 60 * 1000;
/**
 * The counts 10 and 60 are also written out in the two messages below, so a changed limit needs
 * its text changed too.
 */
export const POST_LIMIT = { count: 10, windowMs: HOUR };
export const REPLY_LIMIT = { count: 60, windowMs: HOUR };
export const POST_LIMIT_MSG = '发布太频繁了，每小时最多发布10条，请稍后再试';
export const REPLY_LIMIT_MSG = '回复太频繁了，每小时最多回复60条，请稍后再试';

/**
 * Built once when the module loads. The set answers the membership test, while the refusal message
 * lists the labels in the order of the array.
 */
const LABELS: ReadonlySet<string> = new Set(CIRCLE_LABELS);
const categoryField = z.string().refine((type) => LABELS.has(type), {
  message: `类别只能是以下之一：${CIRCLE_LABELS.join('、')}`,
});

/** "/uploads/a.png,/uploads/b.png" -> the keys without their slash; a message when malformed. */
function pictureKeys(image: string): string[] | string {
  // The return type carries the outcome: a string is a message for the student, an array holds the
  // accepted keys. A blank value stops here, so a post needs at least one picture.
  if (image.trim() === '') return '请上传图片';
  const keys = image.split(',').map((part) => part.trim());
  if (keys.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`;
  // A stray comma leaves an empty part, which fails the slash test: "/uploads/a.png," splits into
  // two parts and the whole list is refused.
  if (!keys.every((key) => key.startsWith('/') && isUploadKey(key.slice(1))))
    return '图片不正确，请重新上传';
  const bare = keys.map((key) => key.slice(1));
  // Compared after trimming and removing the slash, so the same key written with different spacing
  // still counts as a duplicate. Two equal keys give a set of size 1 against a length of 2.
  if (new Set(bare).size !== bare.length) return '同一张图片只能上传一次';
  return bare;
}

/**
 * `image` is only bounded in length here; its keys are checked in the handler by pictureKeys.
 * `typeName` is accepted but not stored: the handler passes on `type` alone.
 */
const postBody = z.object({
  content: freeText('content', MAX_POST_LENGTH, {
    required: true,
    empty: '请输入内容',
    tooLong: `内容不能超过${MAX_POST_LENGTH}字`,
  }),
  type: categoryField,
  typeName: z.string().max(20).optional(),
  image: z.string().max(4000),
});

/**
 * A `parentId` of 0 answers the post itself, other values name a reply under it. Both 0 and '0'
 * are accepted and become a number, which the handler's strict comparison with 0 relies on.
 */
const replyBody = z.object({
  circleId: idField,
  parentId: z.union([z.literal(0), z.literal('0'), idField]).transform(Number),
  replyContent: freeText('replyContent', MAX_REPLY_LENGTH, {
    required: true,
    empty: '请输入回复内容',
    tooLong: `回复不能超过${MAX_REPLY_LENGTH}字`,
  }),
});

const postsQuery = pagedQuery({ type: queryText() });
const postPage = pageSchema(post);

const favouriteBody = z.object({
  businessId: idField,
  businessType: z.string().max(20).optional(),
});

export const routes: GatewayRoutes = async (app, ctx) => {
  const repo = circleRepository(ctx);
  registerFavouriteKind({
    businessType: POST_FAVOURITE_TYPE,
    label: '圈子',
    subjects: POST_FAVOURITE_SUBJECTS,
  });

  // The names travel in `msg`.
  app.get(
    '/system/user/getCircleByUserId',
    { schema: { response: emptyResult } },
    async (request) => ok(undefined, repo.circlesOf(signedInUser(request).userId)),
  );

  app.get(
    '/system/circle/list',
    { schema: { querystring: postsQuery, response: postPage } },
    async (request) => {
      const { type, paging } = request.query;
      const { rows, total } = repo.listPosts({
        readerId: signedInUser(request).userId,
        type,
        ...paging,
      });
      return page(rows, total);
    },
  );

  app.get(
    '/system/circle/myList',
    { schema: { querystring: postsQuery, response: postPage } },
    async (request) => {
      const userId = signedInUser(request).userId;
      const { type, paging } = request.query;
      // Reader and author are both the signed-in student, so no query parameter can turn this into
      // another student's list.
      const { rows, total } = repo.listPosts({
        readerId: userId,
        authorId: userId,
        type,
        ...paging,
      });
      return page(rows, total);
    },
  );

  app.get(
    '/system/circle/:id',
    { schema: { params: pathIdParams, response: resultSchema(post) } },
    async (request) => {
      const id = request.params.id;
      // A null id skips the repository and ends in the same answer as a post that isn't found.
      const opened = id === null ? undefined : repo.openPost(id, signedInUser(request).userId);
      return opened ? ok(opened) : fail(POST_GONE);
    },
  );

  // Posts and replies have their own hourly limits (with their own messages) in the area.
  app.post(
    '/system/circle',
    { schema: { body: postBody, response: emptyResult }, config: { rateLimit: false } },
    async (request) => {
      const userId = signedInUser(request).userId;
      const body = request.body;
      const keys = pictureKeys(body.image);
      if (typeof keys === 'string') return fail(keys);
      // Picture checks come before withinLimit, so a post refused for its pictures doesn't reach
      // the hourly limit.
      if (!keys.every((key) => isOwnUpload(ctx, key, userId)))
        return fail('只能使用自己上传的图片');
      // Puts back the slash that pictureKeys removed. The text is rebuilt from the trimmed keys,
      // so "/uploads/a.png, /uploads/b.png" is stored without the space.
      const image = keys.map((key) => `/${key}`).join(',');
      // The insert is handed over as a callback, leaving it to withinLimit whether it runs. A
      // falsy result is read as the limit being reached.
      const written = repo.withinLimit(userId, 'post', POST_LIMIT, () =>
        repo.insertPost({ userId, content: body.content, type: body.type, image }),
      );
      return written ? ok(undefined, '发布成功') : fail(POST_LIMIT_MSG);
    },
  );

  app.post(
    '/system/circleReply',
    { schema: { body: replyBody, response: emptyResult }, config: { rateLimit: false } },
    async (request) => {
      const userId = signedInUser(request).userId;
      const body = request.body;
      if (!repo.postExists(body.circleId)) return fail(POST_GONE);
      // Keeps a thread within one post: a parent reply must belong to the `circleId` sent with it,
      // not merely exist.
      if (body.parentId !== 0 && !repo.isReplyOfPost(body.parentId, body.circleId))
        return fail('只能回复这条帖子下的回复');
      // `userId` follows the spread, so the signed-in student's id wins over a field of that name
      // in the body.
      const written = repo.withinLimit(userId, 'reply', REPLY_LIMIT, () =>
        repo.insertReply({ ...body, userId }),
      );
      return written ? ok(undefined, '回复成功') : fail(REPLY_LIMIT_MSG);
    },
  );

  // Posts only: articles are kept through addCollectByPopularize. The kind comes from the id,
  // never from the body's businessType (the app sends the post's category there).
  app.post(
    '/system/collect/add',
    { schema: { body: favouriteBody, response: emptyResult } },
    async (request) => {
      const { businessId } = request.body;
      if (!repo.postExists(businessId)) return fail(POST_GONE);
      repo.addFavourite(signedInUser(request).userId, businessId);
      return ok(undefined, '收藏成功');
    },
  );
};
