// The question bank: the student's uploaded questions and the upload pop-up with its pickers.
// A failed upload keeps the form and the pop-up, so nothing typed is lost.
import { computed, reactive, ref, watch } from 'vue';
import type { DictEntry } from '@contract/dictionary';
import type { StudentQuestion, UserLevel } from '@contract/records';
import { useSystemInfo } from '@/platform/globalData';
import { getDicts } from '@/backend/catalogue/dict';
import { addQuestion, listUserLevel, questionmyList } from '@/backend/catalogue/review';
import { isOk, isPage } from '@/backend/reply';
import { usePagedList } from '@/backend/usePagedList';
import { oneAtATime } from '@/core/oneAtATime';
import { listDate } from '@/core/values';
import { pointsText, reviewText, type PointsText } from '@/features/records/reviewTexts';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import {
  answerControl,
  emptyForm,
  formProblem,
  showsOptions,
  uploadRecord,
  type QuestionForm,
} from './questionForm';

/**
 * Exported so that the tests can compare the toast with the same text.
 */
export const UPLOAD_DONE = '提交成功';
export const UPLOAD_UNSENT = '提交失败，请检查网络后重试';

/**
 * A list row with its display texts worked out once, when the row is treated, instead of at each
 * render.
 */
export interface StudentQuestionRow extends StudentQuestion {
  stateText: string;
  pointsLabel: PointsText;
}

/**
 * The spread comes first so that the formatted date replaces the raw one: "2025-08-01 10:00:00" is
 * shown as "2025/08/01".
 */
export function studentQuestionRow(row: StudentQuestion): StudentQuestionRow {
  return {
    ...row,
    createTime: listDate(row.createTime),
    stateText: reviewText(row.auditStatus, '通过'),
    pointsLabel: pointsText(row.points),
  };
}

export interface PickerColumns {
  levels: UserLevel[];
  types: DictEntry[];
  options: DictEntry[];
  trueFalse: DictEntry[];
}

export type PickerName = 'level' | 'type' | 'single' | 'trueFalse' | 'multi';

/**
 * Loading the page starts the list and the pickers independently, so a failure in one does not
 * hold up the other. The choose functions write into the shared `form`, which decides the controls
 * shown and is what `upload` checks and sends.
 */
export function useQuestionBankScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const list = usePagedList<StudentQuestionRow, StudentQuestion>({
    fetch: (query) => questionmyList(query),
    treatRow: studentQuestionRow,
  });
  /** The last total the list answered; 0 before it. */
  const count = ref(0);
  // An undefined total is skipped, so the header keeps its last number instead of falling back to
  // 0.
  watch(list.pageCount, (total) => {
    if (total !== undefined) count.value = total;
  });
  // One reactive object for the life of the screen. It is changed in place, since callers hold
  // this same reference.
  const form = reactive<QuestionForm>(emptyForm());
  const formOpen = ref(false);
  const picker = ref<PickerName | null>(null);
  const columns = reactive<PickerColumns>({ levels: [], types: [], options: [], trueFalse: [] });

  // One call after the other; a failed one leaves its picker and those after it empty.
  async function fillPickers(): Promise<void> {
    const levels = await listUserLevel({});
    if (!isPage(levels)) return;
    columns.levels = levels.rows;
    // The order decides what survives a failure: if the options call fails, the types are already
    // filled and the true/false list is not requested.
    const steps: [keyof PickerColumns, string][] = [
      ['types', 'zlk_question_type'],
      ['options', 'zlk_question_option'],
      ['trueFalse', 'zlk_question_true_false'],
    ];
    for (const [column, dictType] of steps) {
      const reply = await getDicts(dictType);
      // A successful reply without an array also ends the chain, so a column is only ever given a
      // list.
      if (!isOk(reply) || !Array.isArray(reply.data)) return;
      (columns[column] as DictEntry[]) = reply.data;
    }
  }

  onPageLoad(() => {
    getSystemInfo();
    void list.load();
    void fillPickers();
  });

  // `oneAtATime` keeps a double tap from sending the question twice. A form that fails a rule ends
  // the run silently, before any request.
  const upload = oneAtATime(async () => {
    if (formProblem(form)) return;
    const reply = await addQuestion(uploadRecord(form));
    if (isOk(reply)) {
      usePlatform().dialogs.toast({ message: UPLOAD_DONE, duration: 2000 });
      // Copies the blank values into the existing object. `emptyForm` names every field, so
      // nothing from the sent question remains.
      Object.assign(form, emptyForm());
      formOpen.value = false;
      // Fetches the list again so that it and the header count can take in the new question.
      await list.reload();
      return;
    }
    // Code 500 has been shown by the request client; a call that got no answer says so here.
    if (typeof reply !== 'string' && !(reply && typeof reply === 'object' && 'code' in reply))
      usePlatform().dialogs.toast({ message: UPLOAD_UNSENT, duration: 2000 });
  });

  return {
    systemInfo,
    list,
    count,
    form,
    formOpen,
    picker,
    columns,
    uploading: upload.busy,
    showsOptions: computed(() => showsOptions(form.typeName)),
    answerControl: computed(() => answerControl(form.typeName)),
    /** The multi-select picker starts from the letters chosen, in their order. */
    multiDefaults: computed(() => (form.answer ? form.answer.split(',') : [])),
    // `void` makes these handlers return undefined instead of the assigned value. Opening and
    // closing leave `form` alone, so a half-typed question is still there on reopening.
    openForm: () => void (formOpen.value = true),
    closeForm: () => void (formOpen.value = false),
    openPicker: (name: PickerName) => void (picker.value = name),
    closePicker: () => void (picker.value = null),
    // Both numbers are stored as text: grade 2 with id 2 gives "2" and "2". The level rule later
    // requires `levelName` to read as a number.
    chooseLevel(level: UserLevel): void {
      form.levelName = String(level.grade);
      form.levelId = String(level.id);
      picker.value = null;
    },
    // `typeName` drives the visible controls, while `type` is only carried along in the record.
    // Options and answer are left as they are, so they survive a change of type and are still
    // sent.
    chooseType(entry: DictEntry): void {
      form.typeName = entry.dictLabel;
      form.type = entry.dictValue;
      picker.value = null;
    },
    chooseAnswer(entry: DictEntry): void {
      form.answer = entry.dictLabel;
      picker.value = null;
    },
    // Joins in the order given, so `['C', 'A']` becomes "C,A"; `multiDefaults` splits it back into
    // the same order.
    chooseAnswers(labels: unknown[]): void {
      form.answer = labels.map(String).join(',');
      picker.value = null;
    },
    // Stored without the leading "/", which `uploadRecord` adds when sending.
    setPicture(value: string): void {
      form.titleImage = value;
    },
    upload: upload.run,
  };
}
