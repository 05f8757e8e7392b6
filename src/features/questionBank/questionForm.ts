// The question form: its fields, which controls a type shows, its rules and the record it sends.
import type { StudentQuestionBody, StudentQuestionForm } from '@contract/records';

export type QuestionForm = StudentQuestionForm;

export function emptyForm(): QuestionForm {
  return {
    levelId: '',
    levelName: '',
    type: '',
    typeName: '',
    titleImage: '',
    name: '',
    optionA: '',
    optionB: '',
    optionC: '',
    optionD: '',
    answer: '',
    answerDesc: '',
  };
}

export type AnswerControl = 'single' | 'multi' | 'trueFalse' | 'text' | null;

export function showsOptions(typeName: string): boolean {
  return typeName === '单选' || typeName === '多选';
}

export function answerControl(typeName: string): AnswerControl {
  switch (typeName) {
    case '单选':
      return 'single';
    case '多选':
      return 'multi';
    case '判断':
      return 'trueFalse';
    case '简答':
      return 'text';
    default:
      return null;
  }
}

export interface FieldRule {
  message: string;
  validator: (value: string) => boolean;
}

const filled = (value: string) => value.trim() !== '';

export type RuledField = 'name' | 'typeName' | 'levelName' | 'answerDesc' | 'answer';

/** The fields a failing rule names; the options and the picture are not checked. */
export const FORM_RULES: Record<RuledField, FieldRule> = {
  name: { message: '请输入题名', validator: filled },
  typeName: { message: '请选择类型', validator: filled },
  levelName: {
    message: '请选择等级',
    validator: (value) => filled(value) && Number.isFinite(Number(value)),
  },
  answerDesc: { message: '请输入内容', validator: filled },
  answer: { message: '请输入解答', validator: filled },
};

/** A field's rule as the form runs it: on blur, on change and on submit. */
export function fieldRule(field: RuledField) {
  const { message, validator } = FORM_RULES[field];
  return { message, validator, trigger: ['onBlur', 'onChange'] as ('onBlur' | 'onChange')[] };
}

/** The first failing rule's message, or null when the form may be sent. */
export function formProblem(form: QuestionForm): string | null {
  for (const [field, rule] of Object.entries(FORM_RULES))
    if (!rule.validator(form[field as keyof QuestionForm])) return rule.message;
  return null;
}

/**
 * The record sent: every field, the hidden options included, with "/" in front of the picture
 * key ("/" alone without a picture).
 */
export function uploadRecord(form: QuestionForm): StudentQuestionBody {
  return { ...form, titleImage: `/${form.titleImage}` };
}
