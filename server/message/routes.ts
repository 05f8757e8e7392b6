// Notices: the lists of the three kinds with each student's read marks, and one notice.
import { z } from 'zod';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import {
  answers,
  pagedQuery,
  pageSchema,
  pathIdParams,
  queryText,
  resultSchema,
} from '../http/schemas';
import { notice, noticeDetail } from './answers';
import { messageRepository, type NoticeKind } from './repository';
import * as operations from '../../contract/operations/message';

/**
 * Covers a malformed id, an unknown one and another school's notice alike, so a reader can't tell
 * them apart.
 */
export const NOTICE_GONE = '通知不存在或已撤回';

// '' lists every kind the student may see.
const KINDS = ['1', '3', '4'];
/**
 * The check runs before the conversion, which is what makes the cast to NoticeKind hold: '3'
 * becomes 3, a blank becomes null and '2' is refused with the message. A new kind has to be added
 * to KINDS here and to NOTICE_KINDS in the repository.
 */
const listQuery = pagedQuery({
  noticeType: queryText(
    z
      .string()
      .refine((kind) => kind === '' || KINDS.includes(kind), {
        message: 'noticeType 只能是 1、3 或 4',
      })
      .transform((kind) => (kind === '' ? null : (Number(kind) as NoticeKind))),
  ),
});

export const routes: GatewayRoutes = async (app, ctx) => {
  const repo = messageRepository(ctx.db);

  app.get(
    operations.noticeList.path,
    {
      schema: {
        querystring: listQuery,
        response: answers(operations.noticeList, pageSchema(notice)),
      },
    },
    async (request) => {
      const { noticeType, paging } = request.query;
      // The student comes from the session, not from the query, so nobody can ask for another
      // student's list or read marks.
      const { rows, total } = repo.list(signedInUser(request).userId, noticeType, paging);
      return page(rows, total);
    },
  );

  // Although a GET, this writes: opening a notice stores the read mark, so the next list shows it
  // as read.
  app.get(
    operations.noticeId.path,
    {
      schema: {
        params: pathIdParams,
        response: answers(operations.noticeId, resultSchema(noticeDetail)),
      },
    },
    async (request) => {
      const id = request.params.id;
      // A null id stands for a path that held no usable number; it skips the repository and ends
      // in the same answer as an unknown notice.
      const opened = id === null ? undefined : repo.open(signedInUser(request).userId, id);
      return opened ? ok(opened) : fail(NOTICE_GONE);
    },
  );
};
