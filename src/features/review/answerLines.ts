// The texts of an answered question's card: the student's answer line, the correct answer and
// the correctness mark. A multiple-choice answer shows its option texts alone.
import type { AnsweredQuestion } from '@contract/records';

/** Set when the answer was right: anything but 0, "0" and empty. */
export function isAnswerCorrect(isCorrect: AnsweredQuestion['isCorrect']): boolean {
  return (
    isCorrect !== undefined && isCorrect !== null && isCorrect !== '' && Number(isCorrect) !== 0
  );
}

export function correctnessText(isCorrect: AnsweredQuestion['isCorrect']): '正确' | '错误' {
  return isAnswerCorrect(isCorrect) ? '正确' : '错误';
}

function answerWithOption(type: string, letters: string | undefined, option: string | undefined) {
  return `${type === '多选' ? '' : (letters ?? '')} ${option ?? ''}`;
}

/** "您的答案是：B 侏罗纪"; "您的答案是： 甲,丙" for a multiple choice. */
export function answerLine(row: AnsweredQuestion): string {
  return `您的答案是：${answerWithOption(row.type, row.userAnswer, row.userAnswerOption)}`;
}

/** The correct answer shown before the label "正确答案". */
export function correctAnswerText(row: AnsweredQuestion): string {
  return answerWithOption(row.type, row.answer, row.answerOption);
}
