// The publish screen: text, category, pictures and the publish that returns to the feed.
import { reactive, ref } from 'vue';
import type { FieldRule } from 'vant';
import { navigateThenReloadLists } from '@/platform/events';
import { useSystemInfo } from '@/platform/globalData';
import { pages } from '@/core/pages';
import { oneAtATime } from '@/core/oneAtATime';
import { addCircle } from '@/backend/catalogue/circle';
import { getDicts } from '@/backend/catalogue/dict';
import { isOk, isUnanswered } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { postImageText } from './circleRules';

export const MAX_PICTURES = 9;
export const NO_PICTURE = '请上传图片';
export const PUBLISH_LOST = '发布失败，请检查网络后重试';
export const CATEGORIES_LOADING = '类别加载中...';
export const CATEGORIES_FAILED = '类别加载失败，请返回重试';

const BLUR_OR_CHANGE: FieldRule['trigger'] = ['onBlur', 'onChange'];
/** The gateway refuses longer posts; the field stops there and counts down to it. */
export const MAX_POST_LENGTH = 2000;
export const CONTENT_RULES: FieldRule[] = [
  {
    required: true,
    validator: (value: string) => value.trim() !== '',
    message: '请输入内容',
    trigger: BLUR_OR_CHANGE,
  },
];
export const TYPE_RULES: FieldRule[] = [
  { required: true, message: '请选择类别', trigger: BLUR_OR_CHANGE },
];

export interface PostForm {
  content: string;
  type: string;
  typeName?: string;
  /** Upload keys joined with ",", as the picture field hands them over. */
  image: string;
}

export function usePublishScreen() {
  const { dialogs, nav } = usePlatform();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const form = reactive<PostForm>({ content: '', type: '', image: '' });
  const categories = ref<string[]>([]);
  const pickerShown = ref(false);

  /** The picker's text when it has no categories: still on their way, or not readable. */
  const pickerEmpty = ref(CATEGORIES_LOADING);

  onPageLoad(async () => {
    getSystemInfo();
    const reply = await getDicts('zlk_popularize_type');
    if (isOk(reply) && Array.isArray(reply.data))
      categories.value = reply.data.map((entry) => entry.dictLabel);
    else pickerEmpty.value = CATEGORIES_FAILED;
  });

  function chooseCategory(label: string | undefined): void {
    pickerShown.value = false;
    if (!label) return;
    form.type = label;
    form.typeName = label;
  }

  function setPictures(keys: string): void {
    form.image = keys;
  }

  // The form rules have passed when this runs (the view's form checks them first). A refused
  // post keeps the student on the form with everything in it; the client has shown the reason.
  const { busy, run: publish } = oneAtATime(async () => {
    if (!form.content.trim() || !form.type) return;
    if (!form.image) {
      dialogs.toast({ message: NO_PICTURE, duration: 2000 });
      return;
    }
    const reply = await addCircle({
      content: form.content,
      type: form.type,
      typeName: form.typeName,
      image: postImageText(form.image),
    });
    if (!isOk(reply)) {
      if (isUnanswered(reply)) dialogs.toast({ message: PUBLISH_LOST, duration: 2000 });
      return;
    }
    dialogs.toast({ message: '发布圈子成功', duration: 2000 });
    await navigateThenReloadLists(nav.switchTab(pages.follow));
  });

  return {
    systemInfo,
    form,
    categories,
    pickerEmpty,
    pickerShown,
    busy,
    chooseCategory,
    setPictures,
    publish,
  };
}

export type PublishScreen = ReturnType<typeof usePublishScreen>;
