// Answers of the speech stand-in in the speech service's own JSON shape.
import crypto from 'node:crypto';

export const SPEECH_SUCCESS = 20000000;

export interface SpeechErrorBody {
  task_id: string;
  result: string;
  status: number;
  message: string;
}

export interface SpeechFailure {
  http: 400 | 403;
  body: SpeechErrorBody;
}

/**
 * 16 random bytes written as hex make an id of 32 characters.
 */
export function taskId(): string {
  return crypto.randomBytes(16).toString('hex');
}

/**
 * Two codes travel together: http becomes the reply's status line, while status is the service's
 * own number inside the JSON body.
 */
export function speechFailure(http: 400 | 403, status: number, message: string): SpeechFailure {
  return { http, body: { task_id: taskId(), result: '', status, message } };
}

/**
 * A function rather than a constant, so that each refusal gets a fresh task_id; a shared object
 * would repeat one id in every answer.
 */
export const BAD_TOKEN = (): SpeechFailure =>
  speechFailure(403, 40000001, 'Gateway:ACCESS_DENIED:The token is invalid or has expired!');
export const BAD_APPKEY = (): SpeechFailure =>
  speechFailure(400, 40020105, 'Meta:APPKEY_NOT_EXIST:The appkey does not exist!');
export const badParameter = (message: string): SpeechFailure =>
  speechFailure(400, 40000003, `Gateway:INVALID_PARAMETER:${message}`);
