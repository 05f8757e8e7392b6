// The assistant.
import { post, type Result } from '../operation';
import type { ChatAnswer, ChatQuestionBody } from '../records';

export const assistant = {
  callWithMessage: post<ChatQuestionBody, Result<ChatAnswer>>('/system/tongYi/callWithMessage'),
} as const;
