// Turns every thrown error into the envelope. Messages meant for the student pass through;
// anything unexpected is logged (without body or headers) and answered "服务器内部错误".
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { isCataloguePath } from '../auth/guard';
import { fail, notFound } from './envelope';
import { GatewayError } from './errors';

export const INTERNAL_ERROR = '服务器内部错误';

const CLIENT_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: '请求体不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求体不能为空',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求体过大',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求类型',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求长度不正确',
  FST_ERR_CTP_EMPTY_TYPE: '缺少请求类型',
};

export function messageOf(error: FastifyError): string | null {
  if (error instanceof GatewayError) return error.message;
  if (error.code && CLIENT_ERRORS[error.code]) return CLIENT_ERRORS[error.code];
  if (error instanceof SyntaxError && error.statusCode === 400)
    return CLIENT_ERRORS.FST_ERR_CTP_INVALID_JSON_BODY;
  return null;
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const msg = messageOf(error);
    if (msg !== null) return reply.code(200).send(fail(msg));
    // A refusal of the request itself (a path the file server will not serve, say) is the
    // caller's mistake, not a fault: answered plainly and logged as a request line would be.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      request.log.info(
        { method: request.method, url: request.url.split('?')[0], status, code: error.code },
        'request refused',
      );
      if (isCataloguePath(request.url)) return reply.code(200).send(notFound());
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .send(STATUS_CODES[status] ?? 'Bad Request');
    }
    // Only the error itself and where it happened; never the body or the headers.
    request.log.error(
      { err: error, method: request.method, route: request.routeOptions.url },
      'request failed',
    );
    return reply.code(200).send(fail(INTERNAL_ERROR));
  });
}
