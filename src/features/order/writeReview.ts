// The evaluation form: stars (halves allowed), the text and one to five pictures; whatever the
// answer, a new order list opens on top and "templateClick" reloads every open list.
import { reactive, ref } from 'vue';
import { updateMallRecord } from '@/backend/catalogue/order';
import { isOk, isUnanswered } from '@/backend/reply';
import { oneAtATime } from '@/core/oneAtATime';
import { pages } from '@/core/pages';
import { navigateThenReloadLists } from '@/platform/events';
import type { Id } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';

export const MAX_PICTURES = 5;
export const REVIEW_LOST = '评价失败，请检查网络后重试';

/** Upload paths (without a leading slash, joined by ",") as the evaluation sends them. */
export function reviewImageOf(fileList: string): string {
  return fileList
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean)
    .map((path) => `/${path.replace(/^\/+/, '')}`)
    .join(',');
}

export function useWriteReviewScreen() {
  const { dialogs, nav } = usePlatform();
  let orderId: Id = '';
  const productName = ref('');
  /** Opened without the order it evaluates: the form has nothing to send. */
  const missingQuery = ref(false);
  const form = reactive({ grade: 0, content: '', pictures: '' });
  const errors = reactive({ grade: '', content: '' });

  onPageLoad((query) => {
    orderId = query.id ?? '';
    productName.value = query.name ?? '';
    missingQuery.value = orderId === '';
  });

  /** The rule of one field (on its change), or of both (on "提交评价"). */
  function check(field?: 'grade' | 'content'): boolean {
    if (field !== 'content') errors.grade = form.grade > 0 ? '' : '请选择评价等级';
    if (field !== 'grade') errors.content = form.content.trim() ? '' : '请输入评价内容';
    return !errors.grade && !errors.content;
  }

  const submitting = oneAtATime(async () => {
    if (!check()) return;
    if (!reviewImageOf(form.pictures)) {
      dialogs.toast({ message: '请上传图片', duration: 2000 });
      return;
    }
    const reply = await updateMallRecord({
      id: orderId,
      status: 4,
      reviewGrade: form.grade,
      reviewContent: form.content,
      reviewImage: reviewImageOf(form.pictures),
    });
    if (isOk(reply)) dialogs.toast({ message: '评价成功', duration: 2000 });
    else if (isUnanswered(reply)) dialogs.toast({ message: REVIEW_LOST, duration: 2000 });
    await navigateThenReloadLists(nav.push(pages.order));
  });

  return {
    productName,
    missingQuery,
    form,
    errors,
    busy: submitting.busy,
    check,
    setPictures: (value: string) => (form.pictures = value),
    submit: submitting.run,
  };
}
