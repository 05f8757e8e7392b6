// Notices: the lists of the three kinds with each student's read marks, and one notice.
import type { GatewayRoutes } from '../context';
import { pathId, queryText } from '../circle/fields';
import { fail, ok, page, readPaging, unauthorized } from '../http/envelope';
import { NOTICE_KINDS, noticeRepository, type NoticeKind } from './repository';

export const NOTICE_GONE = '通知不存在或已撤回';

function noticeKind(text: string): NoticeKind | null | undefined {
  if (text === '') return null;
  return NOTICE_KINDS.find((kind) => String(kind) === text);
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const repo = noticeRepository(ctx);

  app.get('/system/notice/list', async (request) => {
    if (!request.user) return unauthorized();
    const kind = noticeKind(queryText(request.query, 'noticeType'));
    if (kind === undefined) return fail('noticeType 只能是 1、3 或 4');
    const { rows, total } = repo.list(request.user.userId, kind, readPaging(request.query));
    return page(rows, total);
  });

  app.get<{ Params: { id: string } }>('/system/notice/:id', async (request) => {
    if (!request.user) return unauthorized();
    const id = pathId(request.params.id);
    const notice = id === null ? undefined : repo.open(request.user.userId, id);
    return notice ? ok(notice) : fail(NOTICE_GONE);
  });
};
