// The feed's reply panel: whom it addresses, the text, and the send that refreshes the replies.
import { reactive } from 'vue';
import { oneAtATime } from '@/core/oneAtATime';
import { addCircleReply, circleId } from '@/backend/catalogue/circle';
import type { Id } from '@contract/records';
import { isOk, isUnanswered } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { addressedName, type ShownPost } from './circleRules';

export const EMPTY_REPLY = '请输入回复内容';
export const REPLY_LOST = '回复失败，请检查网络后重试';
/** The gateway refuses longer replies; the field stops there and counts down to it. */
export const MAX_REPLY_LENGTH = 500;

export interface ReplyPanelState {
  show: boolean;
  /** Shown after "回复 @". */
  name: string;
  post: ShownPost | null;
  parentId: Id;
  text: string;
}

export function useReplyPanel() {
  const { dialogs } = usePlatform();
  const panel = reactive<ReplyPanelState>({
    show: false,
    name: '',
    post: null,
    parentId: 0,
    text: '',
  });

  /** The text stays as it was: a closed panel keeps what the student had typed. */
  function open(post: ShownPost, name: unknown, parentId: Id): void {
    panel.name = addressedName(name);
    panel.post = post;
    panel.parentId = parentId;
    panel.show = true;
  }

  function type(text: string): void {
    panel.text = text;
  }

  function close(): void {
    panel.show = false;
  }

  async function refreshReplies(post: ShownPost): Promise<void> {
    const reply = await circleId(post.id);
    const replies = isOk(reply) ? reply.data?.replies : undefined;
    if (Array.isArray(replies)) post.shownReplies = replies;
  }

  // A refused reply keeps the panel and the text, so that nothing typed is lost; the client has
  // shown the server's reason.
  const { busy, run: send } = oneAtATime(async () => {
    const post = panel.post;
    if (panel.text.trim() === '') {
      dialogs.toast({ message: EMPTY_REPLY, duration: 2000 });
      return;
    }
    if (!post) return;
    const reply = await addCircleReply({
      circleId: post.id,
      parentId: panel.parentId,
      replyContent: panel.text,
    });
    if (!isOk(reply)) {
      if (isUnanswered(reply)) dialogs.toast({ message: REPLY_LOST, duration: 2000 });
      return;
    }
    dialogs.toast({ message: '回复成功', duration: 2000 });
    panel.show = false;
    panel.text = '';
    await refreshReplies(post);
  });

  return { panel, busy, open, type, close, send };
}

export type ReplyPanel = ReturnType<typeof useReplyPanel>;
