/*
 * Sends requests and multipart uploads through fetch, both by way of `send`, which puts one time
 * limit on the whole exchange. Whatever happens there resolves to a record: an HTTP error status
 * is still a 'response', and 'failure' means that no complete answer arrived.
 */
import type { Http, HttpFailure, MultipartField, TransportRecord } from '../types';

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return headers;
}

async function send(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  raw: boolean,
): Promise<TransportRecord> {
  const controller = new AbortController();
  // An abort reaches the catch as an error like any other, so this flag is what tells a timeout
  // from a lost connection.
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const headers = headersOf(response);
    if (raw) {
      const bytes = await response.arrayBuffer();
      return { kind: 'response', status: response.status, headers, body: '', bytes };
    }
    return { kind: 'response', status: response.status, headers, body: await response.text() };
  } catch (error) {
    const failure: HttpFailure = {
      kind: 'failure',
      errMsg: timedOut ? 'request:fail timeout' : `request:fail ${(error as Error).message}`,
      timeout: timedOut,
    };
    return failure;
  } finally {
    // Cleared only after the body is read, so a body that stalls after its headers still times
    // out.
    clearTimeout(timer);
  }
}

export function createBrowserHttp(): Http {
  return {
    request: (req) =>
      send(
        req.url,
        { method: req.method, headers: req.headers, body: req.body },
        req.timeoutMs,
        !!req.raw,
      ),
    upload(url: string, fields: MultipartField[], timeoutMs: number) {
      const form = new FormData();
      for (const field of fields) {
        if (typeof field.value === 'string') form.append(field.name, field.value);
        else form.append(field.name, field.value, field.fileName ?? 'file');
      }
      // No content-type header is given: the browser writes it with the boundary it chose for the
      // form.
      return send(url, { method: 'POST', body: form }, timeoutMs, false);
    },
  };
}
