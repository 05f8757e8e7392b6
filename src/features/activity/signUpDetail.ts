// The activity detail: the description, the faces of those signed up, and the sign-up panel.
// A free sign-up stays on the detail; a paid one goes through the payment flow and back.
import { computed, reactive, ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { oneAtATime } from '@/core/oneAtATime';
import { activitylistId, activityOrder } from '@/backend/catalogue/activity';
import { objectUrl } from '@/backend/objectKey';
import { isOk } from '@/backend/reply';
import type { ActivityDetail, Id } from '@contract/records';
import { payOrder } from '@/features/payment/payOrder';
import { sayNetworkFailureUnlessRefused } from '@/features/payment/sayNetworkFailure';
import { usePlatform } from '@/platform';
import { onPageLoad, setPageTitle } from '@/platform/page';
import { signUpButton, signUpProblems, type SignUpForm } from './signUpRules';

export const TITLE_SUFFIX = '启动报名啦';
export const SIGNED_UP = '报名成功';

function isDetail(data: unknown): data is ActivityDetail {
  return typeof data === 'object' && data !== null && 'id' in data;
}

export function useSignUpDetailScreen() {
  const { dialogs } = usePlatform();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const detail = ref<ActivityDetail | null>(null);
  /** The description as the backend sent it: RichText cleans it where it is shown. */
  const content = computed(() => detail.value?.content ?? '');
  const avatars = computed(() => (detail.value?.avatarList ?? []).map(objectUrl));
  const button = computed(() => signUpButton(detail.value?.status));
  // The button must not read "活动结束" while the detail is still on its way.
  const loadState = ref<'loading' | 'ready' | 'failed'>('loading');
  const panelOpen = ref(false);
  const form = reactive<SignUpForm>({ name: '', phoneNumber: '', peopleNumber: '', payType: '1' });
  let activityId: Id = '';

  async function loadDetail(): Promise<void> {
    const reply = await activitylistId(activityId);
    if (isOk(reply) && isDetail(reply.data)) detail.value = reply.data;
    // A failed reload after a sign-up keeps the detail already shown.
    loadState.value = detail.value ? 'ready' : 'failed';
  }

  function retry(): void {
    loadState.value = 'loading';
    void loadDetail();
  }

  onPageLoad((query) => {
    setPageTitle(`${query.title ?? ''}${TITLE_SUFFIX}`);
    getSystemInfo();
    activityId = query.id ?? '';
    void loadDetail();
  });

  function openPanel(): void {
    if (button.value.opens) panelOpen.value = true;
  }

  // A second "提交" while a sign-up (or its payment) is on its way does nothing.
  const submit = oneAtATime(async () => {
    const shown = detail.value;
    if (!shown || Object.keys(signUpProblems(form)).length) return;
    const reply = await activityOrder({
      ...form,
      activityId: shown.id,
      activityTitle: shown.title,
    });
    if (!isOk(reply) || !reply.data) return sayNetworkFailureUnlessRefused(reply);
    const { totalFee, outTradeNo, body } = reply.data;
    if (Number(totalFee) === 0) {
      dialogs.toast({ message: SIGNED_UP, duration: 2000 });
      panelOpen.value = false;
      await loadDetail();
      return;
    }
    if (await payOrder({ outTradeNo, totalFee, body: body ?? '' }, { successText: SIGNED_UP }))
      panelOpen.value = false;
  });

  return {
    systemInfo,
    detail,
    content,
    avatars,
    button,
    loadState,
    retry,
    panelOpen,
    form,
    openPanel,
    closePanel: () => (panelOpen.value = false),
    submit: submit.run,
    submitting: submit.busy,
  };
}

export type UseSignUpDetailScreenReturn = ReturnType<typeof useSignUpDetailScreen>;
