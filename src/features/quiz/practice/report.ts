// The error report: its data, its field rules and the test run before sending.
import type { Id } from '@contract/records';

export interface ReportData {
  name: string;
  reason: string;
  questionId?: Id;
}

export interface FieldRule {
  required: true;
  message: string;
}

export const REPORT_RULES: Readonly<Record<'name' | 'reason', FieldRule[]>> = {
  name: [{ required: true, message: '请选择错题标题' }],
  reason: [{ required: true, message: '请输入错误原因' }],
};

/** The first failing rule's message, or null when the report may be sent. */
export function reportProblem(report: ReportData): string | null {
  for (const field of ['name', 'reason'] as const)
    if (report[field] === '') return REPORT_RULES[field][0].message;
  return null;
}
