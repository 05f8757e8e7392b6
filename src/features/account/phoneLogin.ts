// The phone-code sign-in: the code request with its rate limiter and 60-second countdown, and
// the sign-in after the field rules and the policy box.
import { computed, reactive, ref, shallowRef } from 'vue';
import { pages } from '@/core/pages';
import { useSettings } from '@/core/settings';
import { getPhoneCode, phoneLogin } from '@/backend/catalogue/account';
import { isDropped } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { onPageShow, onPageUnload } from '@/platform/page';
import type { TimerHandle } from '@/platform/types';
import { countdownText, PHONE_RULES, POLICY_UNTICKED, smsCodeRules } from './loginRules';
import { createRateLimiter } from './rateLimit';
import { finishSignIn } from './signInFailure';
import { oneAtATime } from '@/core/oneAtATime';
import { prefetchEnvelope } from '@/backend/crypto/prefetch';

export const CODE_ALREADY_SENT = '验证码已发送，请勿重复点击';
export const COUNTDOWN_SECONDS = 60;
export const CODE_TAP_WINDOW_MS = 500;

/** The form's validation as Vant's form instance offers it: rejects when a rule fails. */
export interface FormValidator {
  validate(name?: string | string[]): Promise<void>;
  resetValidation?(name?: string | string[]): void;
}

export function usePhoneLoginScreen() {
  const { dialogs, nav, timers } = usePlatform();
  const form = reactive({ phonenumber: '', smsCode: '' });
  const agreed = ref(false);
  const countdown = ref(0);
  /** Set by the view to its form; the rules run there so that their messages show inline. */
  const validator = shallowRef<FormValidator | null>(null);
  let ticker: TimerHandle | null = null;

  const rules = { phonenumber: PHONE_RULES, smsCode: smsCodeRules(() => countdown.value) };
  const codeButtonText = computed(() => countdownText(countdown.value));

  async function passes(names?: string | string[]): Promise<boolean> {
    if (!validator.value) return false;
    try {
      await validator.value.validate(names);
      return true;
    } catch {
      return false;
    }
  }

  function stopTicker(): void {
    if (ticker !== null) timers.clearInterval(ticker);
    ticker = null;
  }

  function startCountdown(): void {
    stopTicker();
    countdown.value = COUNTDOWN_SECONDS;
    ticker = timers.setInterval(() => {
      if (countdown.value <= 0) stopTicker();
      else countdown.value -= 1;
    }, 1000);
  }

  // The first tap of a burst counts; taps within 500 ms after it send nothing.
  const tapCounts = createRateLimiter(CODE_TAP_WINDOW_MS, () => timers.now());

  async function requestCode(): Promise<void> {
    if (!tapCounts()) return;
    if (!(await passes('phonenumber'))) return;
    if (countdown.value > 0) {
      dialogs.toast({ message: CODE_ALREADY_SENT, duration: 2000 });
      return;
    }
    const reply = await getPhoneCode({ phone: form.phonenumber });
    // A dropped answer ends the call without a result; any other answer, failed or not, starts
    // the countdown, and a failed request can be repeated once it has run out.
    if (isDropped(reply)) return;
    startCountdown();
    // "请先获取右侧验证码" no longer holds once a code is on its way.
    validator.value?.resetValidation?.('smsCode');
  }

  onPageShow(prefetchEnvelope);

  // Further taps send nothing until a sign-in and its follow-up have ended.
  const { busy, run: signIn } = oneAtATime(attempt);

  async function attempt(): Promise<void> {
    if (!(await passes())) return;
    if (!agreed.value) {
      dialogs.toast({ message: POLICY_UNTICKED });
      return;
    }
    const reply = await phoneLogin({
      phonenumber: form.phonenumber,
      smsCode: form.smsCode,
      type: 0,
      clientId: useSettings().client_id,
      grantType: 'sms',
      tenantId: '000000',
    });
    await finishSignIn(reply);
  }

  onPageUnload(stopTicker);

  return {
    form,
    agreed,
    countdown,
    busy,
    codeButtonText,
    rules,
    validator,
    requestCode,
    signIn,
    openAccountLogin: () => void nav.push(pages.accountLogin),
    openPolicy: () => void nav.push(pages.policy),
  };
}

export type PhoneLoginScreen = ReturnType<typeof usePhoneLoginScreen>;
