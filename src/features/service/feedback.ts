// The complaint form: title, text and up to nine pictures. A sent complaint returns to the Mine
// tab after 1000 ms; a failed one stays on the form with everything the student wrote.
import { reactive } from 'vue';
import { oneAtATime } from '@/core/oneAtATime';
import { addFeedback } from '@/backend/catalogue/service';
import { pages } from '@/core/pages';
import { isOk, isUnanswered } from '@/backend/reply';
import { splitFileList } from '@/features/upload/fileList';
import { usePlatform } from '@/platform';

export const RETURN_DELAY_MS = 1000;
export const CONTENT_MAX = 2000;
export const SEND_FAILED = '提交失败，请检查网络后重试';

export const FEEDBACK_RULES = {
  title: { test: (v: string) => v.trim() !== '', message: '请输入标题' },
  content: { test: (v: string) => v.trim() !== '', message: '请输入内容' },
} as const;

export interface FeedbackForm {
  title: string;
  content: string;
  /** The UpLoad component's file list value: keys without a leading slash. */
  image: string;
}

/** Every key with a leading slash, joined by ",". */
export function imageField(fileList: string): string {
  return splitFileList(fileList)
    .map((key) => `/${key}`)
    .join(',');
}

export function useFeedbackScreen() {
  const { dialogs, nav, timers } = usePlatform();
  const form = reactive<FeedbackForm>({ title: '', content: '', image: '' });

  const wait = (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms));

  // The busy state lasts until the form is closed, so no tap can send the complaint twice.
  const send = oneAtATime(async () => {
    if (!FEEDBACK_RULES.title.test(form.title) || !FEEDBACK_RULES.content.test(form.content))
      return;
    if (!splitFileList(form.image).length) {
      dialogs.toast({ message: '请上传图片', duration: 2000 });
      return;
    }
    const reply = await addFeedback({
      title: form.title,
      content: form.content,
      image: imageField(form.image),
    });
    if (!isOk(reply)) {
      if (isUnanswered(reply)) dialogs.toast({ message: SEND_FAILED, duration: 2000 });
      return;
    }
    dialogs.toast({ message: '举报投诉成功', duration: 2000 });
    await wait(RETURN_DELAY_MS);
    await nav.switchTab(pages.mine);
  });

  return {
    form,
    changeImages: (value: string) => (form.image = value),
    send: send.run,
    sending: send.busy,
  };
}
