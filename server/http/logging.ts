// Logger options: at the default level `info` the log holds starts, stops, warnings and errors;
// the per-request lines (incoming, completed, not found) come at `debug`. Request lines carry
// method, path and address only, and anything that could hold a secret is redacted.
import type { FastifyServerOptions } from 'fastify';

const INFO = 30;

interface LoggerLike {
  bindings(): Record<string, unknown>;
  debug(...args: unknown[]): void;
}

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
    hooks: {
      // A request's own logger carries its reqId: its info lines are per-request noise.
      logMethod(this: LoggerLike, args: unknown[], method: (...args: unknown[]) => void, level) {
        if (level === INFO && this.bindings().reqId !== undefined) this.debug(...args);
        else method.apply(this, args);
      },
    },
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

/**
 * A refused attempt worth an operator's eye (wrong password, lock, disabled account, refused
 * upload, refused role): logged at warn with the account and the address, never a secret.
 */
export function logFailure(
  request: { log: { warn(fields: object, msg: string): void }; ip: string },
  event: string,
  details: { account?: string | number; [field: string]: unknown } = {},
): void {
  request.log.warn({ event, ...details, address: request.ip }, event);
}
