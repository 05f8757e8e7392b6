// Logger options: request lines carry method, path and address only, and anything that could
// hold a secret is redacted should it ever be logged.
import type { FastifyServerOptions } from 'fastify';

interface RequestLike {
  method?: string;
  url?: string;
  ip?: string;
}

interface ReplyLike {
  statusCode?: number;
}

function pathOnly(url: string | undefined): string {
  return (url ?? '').split('?')[0];
}

/** Where log lines go instead of standard output (the tests capture the log this way). */
export interface LogDestination {
  write(line: string): void;
}

/** `true` logs to standard output, a destination logs there, `false` not at all. */
export function loggerOptions(logger: boolean | LogDestination): FastifyServerOptions['logger'] {
  if (logger === false) return false;
  return {
    ...(logger === true ? {} : { stream: logger }),
    level: process.env.LOG_LEVEL?.trim() || 'info',
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers["encrypt-key"]',
        'req.headers.clientid',
        'req.headers.cookie',
        'req.body',
        'body',
        'password',
        '*.password',
        'token',
        '*.token',
        'access_token',
        '*.access_token',
      ],
      censor: '[hidden]',
    },
    serializers: {
      // Query strings may carry phone numbers and codes: log the path only.
      req: (req: RequestLike) => ({ method: req.method, url: pathOnly(req.url), ip: req.ip }),
      res: (res: ReplyLike) => ({ statusCode: res.statusCode }),
    },
  };
}
