// Looking back at answers, the students' own questions and the level history.
import { get, post, type Page, type Result } from '../operation';
import type {
  AnsweredQuestion,
  PageQuery,
  StudentQuestion,
  StudentQuestionBody,
  UserLevel,
} from '../records';

export const review = {
  getIncorrect: get<PageQuery, Page<AnsweredQuestion>>('/system/question/getIncorrect'),
  getHistory: get<PageQuery, Page<AnsweredQuestion>>('/system/question/getHistory'),
  addQuestion: post<StudentQuestionBody, Result>('/system/question/addByStudent'),
  questionmyList: get<PageQuery, Page<StudentQuestion>>('/system/question/myList'),
  listUserLevel: get<PageQuery, Page<UserLevel>>('/system/userLevel/list'),
} as const;
