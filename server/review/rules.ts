// The rules of a question a student uploads: fields by type, answer letters that name filled
// options, the picture as "/" or an object key.
import {
  QUESTION_TYPES,
  type QuestionType,
  type StudentQuestionForm,
} from '../../contract/records';

/** The form as sent, with the level as a number; the names of the level and type are not read. */
export type StudentQuestionInput = Omit<
  StudentQuestionForm,
  'levelId' | 'levelName' | 'typeName'
> & {
  levelId: number;
};

export interface CheckedQuestion {
  levelId: number;
  type: QuestionType;
  name: string;
  options: [string, string, string, string];
  /** Letters sorted and joined by "," for choices, 正确/错误, or the written answer. */
  answer: string;
  answerDesc: string;
  /** Object key without a leading slash; '' without a picture. */
  pictureKey: string;
}

export type CheckResult = { ok: true; question: CheckedQuestion } | { ok: false; msg: string };

export const RULE_MSG = {
  name: '请输入题名',
  type: '请选择类型',
  level: '请选择等级',
  answerDesc: '请输入内容',
  answer: '请输入解答',
  options: '选择题需要填写四个选项',
  letters: '答案只能是选项A、B、C、D中的字母',
  single: '单选题只能有一个答案',
  trueFalse: '判断题的答案只能是正确或错误',
  picture: '图片地址无效',
  pictureNotOwn: '只能使用自己上传的图片，请重新上传',
} as const;

const LETTERS = ['A', 'B', 'C', 'D'];
const PICTURE = /^\/(uploads\/[A-Za-z0-9_./-]+)$/;

function isQuestionType(type: string): type is QuestionType {
  return (QUESTION_TYPES as readonly string[]).includes(type);
}

/** The picture field as the form sends it: "/" for none, else "/" + an upload key. */
export function pictureKey(titleImage: string): string | null {
  const text = titleImage.trim();
  if (text === '' || text === '/') return '';
  const match = PICTURE.exec(text);
  return match && !match[1].includes('..') ? match[1] : null;
}

export function checkStudentQuestion(input: StudentQuestionInput, levelIds: number[]): CheckResult {
  const fail = (msg: string): CheckResult => ({ ok: false, msg });
  const name = input.name.trim();
  const answerDesc = input.answerDesc.trim();
  const answer = input.answer.trim();
  if (!name) return fail(RULE_MSG.name);
  if (!isQuestionType(input.type)) return fail(RULE_MSG.type);
  if (!levelIds.includes(input.levelId)) return fail(RULE_MSG.level);
  if (!answerDesc) return fail(RULE_MSG.answerDesc);
  if (!answer) return fail(RULE_MSG.answer);
  const options = [input.optionA, input.optionB, input.optionC, input.optionD].map((o) =>
    o.trim(),
  ) as [string, string, string, string];
  let kept = answer;
  if (input.type === '单选' || input.type === '多选') {
    if (options.some((o) => !o)) return fail(RULE_MSG.options);
    const letters = answer.split(',').map((l) => l.trim().toUpperCase());
    if (letters.some((l) => !LETTERS.includes(l))) return fail(RULE_MSG.letters);
    const distinct = [...new Set(letters)].sort();
    if (input.type === '单选' && distinct.length !== 1) return fail(RULE_MSG.single);
    kept = distinct.join(',');
  } else if (input.type === '判断') {
    if (answer !== '正确' && answer !== '错误') return fail(RULE_MSG.trueFalse);
  }
  const key = pictureKey(input.titleImage);
  if (key === null) return fail(RULE_MSG.picture);
  // Options a true/false or written question does not show are not kept.
  const choice = input.type === '单选' || input.type === '多选';
  return {
    ok: true,
    question: {
      levelId: input.levelId,
      type: input.type,
      name,
      options: choice ? options : ['', '', '', ''],
      answer: kept,
      answerDesc,
      pictureKey: key,
    },
  };
}
