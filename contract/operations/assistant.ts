// The assistant.
import { post, type Result } from '../operation';
import type { ChatAnswer, ChatQuestionBody } from '../records';

/**
 * Declares one POST whose answer text lies under data, at output.choices[].message.content.
 */
export const callWithMessage = post<ChatQuestionBody, Result<ChatAnswer>>(
  '/system/tongYi/callWithMessage',
);
