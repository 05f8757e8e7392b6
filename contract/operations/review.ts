// Looking back at answers, the students' own questions and the level history.
import { get, post, type Page, type Result } from '../operation';
import type {
  AnsweredQuestion,
  PageQuery,
  StudentQuestion,
  StudentQuestionBody,
  UserLevel,
} from '../records';

/**
 * Describes paged look-backs plus one POST for a student's own question. Wrong answers and full
 * history share the AnsweredQuestion row type, so one reader handles both.
 */
export const getIncorrect = get<PageQuery, Page<AnsweredQuestion>>('/system/question/getIncorrect');
export const getHistory = get<PageQuery, Page<AnsweredQuestion>>('/system/question/getHistory');
export const addQuestion = post<StudentQuestionBody, Result>('/system/question/addByStudent');
/**
 * Rows are StudentQuestion, not the AnsweredQuestion of the lists above.
 */
export const questionmyList = get<PageQuery, Page<StudentQuestion>>('/system/question/myList');
export const listUserLevel = get<PageQuery, Page<UserLevel>>('/system/userLevel/list');
