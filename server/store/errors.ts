// Refusals of the object store, answered the way OSS answers them: an XML <Error> document.
import crypto from 'node:crypto';

/**
 * A plain value that checks return instead of throwing. storeErrorXml writes only `code` and
 * `message` into the body, so `status` has to be set on the response separately.
 */
export interface StoreError {
  status: 400 | 403 | 404 | 409 | 416;
  code: string;
  message: string;
}

export function storeError(
  status: StoreError['status'],
  code: string,
  message: string,
): StoreError {
  return { status, code, message };
}

function escapeXml(text: string): string {
  // One pass over the text, so the `&` of a fresh `&#60;` is not escaped again.
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function storeErrorXml(error: StoreError): string {
  const requestId = crypto.randomBytes(12).toString('hex').toUpperCase();
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<Error>',
    `  <Code>${escapeXml(error.code)}</Code>`,
    `  <Message>${escapeXml(error.message)}</Message>`,
    `  <RequestId>${requestId}</RequestId>`,
    '</Error>',
    '',
  ].join('\n');
}
