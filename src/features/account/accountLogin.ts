// The student-number sign-in: two fields, the policy box and the sign-in with its own checks
// (the inline field rules only inform).
import { reactive, ref } from 'vue';
import { useSettings } from '@/core/settings';
import { apiLogin } from '@/backend/catalogue/account';
import { pages } from '@/core/pages';
import { usePlatform } from '@/platform';
import { onPageShow } from '@/platform/page';
import { POLICY_UNTICKED } from './loginRules';
import { finishSignIn } from './signInFailure';
import { oneAtATime } from '@/core/oneAtATime';
import { prefetchEnvelope } from '@/backend/crypto/prefetch';

export const EMPTY_CREDENTIALS = '账号或密码不能为空！';

export function useAccountLoginScreen() {
  const { dialogs, nav } = usePlatform();
  const form = reactive({ username: '', password: '' });
  const agreed = ref(false);

  onPageShow(prefetchEnvelope);

  // Further taps send nothing until a sign-in and its follow-up have ended.
  const { busy, run: signIn } = oneAtATime(attempt);

  async function attempt(): Promise<void> {
    if (!agreed.value) {
      dialogs.toast({ message: POLICY_UNTICKED, duration: 2000 });
      return;
    }
    if (!form.username || !form.password) {
      dialogs.toast({ message: EMPTY_CREDENTIALS });
      return;
    }
    const reply = await apiLogin({
      username: form.username,
      password: form.password,
      rememberMe: false,
      tenantId: '000000',
      clientId: useSettings().client_id,
      grantType: 'password',
      isEncrypt: true,
      code: '',
      uuid: '',
    });
    await finishSignIn(reply);
  }

  return {
    form,
    agreed,
    busy,
    signIn,
    openPhoneLogin: () => void nav.push(pages.phoneLogin),
    openPolicy: () => void nav.push(pages.policy),
  };
}

export type AccountLoginScreen = ReturnType<typeof useAccountLoginScreen>;
