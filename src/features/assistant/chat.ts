// The AI chat page: the conversation, the input bar's two modes, asking callWithMessage, spoken
// replies for every answer and hold-to-talk questions.
import { ref } from 'vue';
import { useSettings } from '@/core/settings';
import { useSystemInfo } from '@/platform/globalData';
import { callWithMessage } from '@/backend/catalogue/assistant';
import { isOk, isUnanswered } from '@/backend/reply';
import { TABBAR_BUTTONS } from '@/components/tabbar';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { useSpokenReplies, type SpokenItem } from '@/features/speech/useSpokenReplies';
import { MAX_QUESTION_LENGTH, questionLength, TOO_LONG } from './questionLength';
import { storeRecording, useVoiceInput, type UploadRecording } from './voiceInput';

export const GREETING =
  '您好，我是小鹭AI，有什么科普知识不懂的，可以问我啊，我会思考给你回答问题。';

/** A question whose answer never arrived; the gateway's own failure text says the same. */
export const ANSWER_LOST = '小鹭暂时无法回答，请稍后再试';

export interface ChatMessage extends SpokenItem {
  type: 'user' | 'ai';
  /** Shown as typed, recognised or received: never trimmed. */
  content: string;
}

export interface UseChatScreenOptions {
  /** Where recordings are stored; tests hand in their own. */
  uploadRecording?: UploadRecording;
}

export function useChatScreen(options: UseChatScreenOptions = {}) {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const messages = ref<ChatMessage[]>([{ type: 'ai', content: GREETING }]);
  const inputMessage = ref('');
  const loading = ref(false);
  const speckFlag = ref(false);
  const scrollTarget = ref('');
  const userPicture = useSettings().pictures.default_avatar;
  // The same picture as the tab bar's centre button.
  const assistantPicture = TABBAR_BUTTONS.find((button) => button.round)?.icon ?? '';

  const speech = useSpokenReplies(() => messages.value);

  function appendMessage(type: ChatMessage['type'], content: string): void {
    messages.value.push({ type, content });
    scrollTarget.value = `item-${messages.value.length - 1}`;
  }

  /** Asks one question; answers are appended in the order they arrive. */
  async function askText(question: string, emptyInputAfter: boolean): Promise<void> {
    loading.value = true;
    appendMessage('user', question);
    const reply = await callWithMessage({ question });
    const content = isOk(reply) ? reply.data?.output?.choices?.[0]?.message?.content : undefined;
    const answered = typeof content === 'string';
    if (answered) appendMessage('ai', content);
    else if (isUnanswered(reply))
      usePlatform().dialogs.toast({ message: ANSWER_LOST, duration: 2000 });
    // A failed answer ends the thinking state too; the question bubble and the text stay.
    loading.value = false;
    if (answered && emptyInputAfter) inputMessage.value = '';
  }

  /** The keyboard's confirm key: asks even while an earlier answer is awaited. */
  function confirm(): void {
    if (!inputMessage.value.trim()) return;
    // The box stops at the limit; a longer text (pasted by a script, say) stays to be shortened.
    if (questionLength(inputMessage.value) > MAX_QUESTION_LENGTH) {
      usePlatform().dialogs.toast({ message: TOO_LONG, duration: 2000 });
      return;
    }
    void askText(inputMessage.value, true);
  }

  /** The send button, which does nothing while thinking. */
  function send(): void {
    if (loading.value) return;
    confirm();
  }

  function toggleMode(): void {
    speckFlag.value = !speckFlag.value;
  }

  const voice = useVoiceInput({
    uploadRecording: options.uploadRecording ?? storeRecording,
    ask: (question) => void askText(question, false),
  });

  onPageLoad(() => getSystemInfo());

  return {
    systemInfo,
    messages,
    inputMessage,
    loading,
    speckFlag,
    scrollTarget,
    userPicture,
    assistantPicture,
    speech,
    voice,
    appendMessage,
    askText,
    confirm,
    send,
    toggleMode,
  };
}

export type ChatScreen = ReturnType<typeof useChatScreen>;
