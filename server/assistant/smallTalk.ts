// Short friendly replies to greetings, thanks and goodbyes, which need no library.

const GREETING =
  /^(小鹭)?(你好|您好|嗨|哈喽|哈啰|hello|hi|hey|早上好|早安|中午好|下午好|晚上好|在吗|在不在)(呀|啊|哦)?(小鹭)?$/;
const THANKS = /^(谢谢|谢谢你|谢谢小鹭|多谢|感谢|谢啦|thanks|thankyou|thx)(你|啦|了|哦|呀)?$/;
const GOODBYE = /^(再见|拜拜|bye|byebye|晚安)(啦|了|哦|呀)?(小鹭)?$/;

export const SMALL_TALK = {
  empty: '小鹭没有听清你的问题，可以再问一次吗？',
  greeting: '你好呀！我是小鹭，有什么科普问题都可以问我，比如“天空为什么是蓝色的”。',
  thanks: '不客气！还有想知道的科学问题，随时来问小鹭哦。',
  goodbye: '再见啦！记得常来和小鹭一起探索科学。',
} as const;

/** The reply to a question that is only a greeting, a thank-you or a goodbye; null otherwise. */
export function smallTalk(question: string): string | null {
  const text = question.toLowerCase().replace(/[\s\p{P}\p{S}]+/gu, '');
  if (!text) return SMALL_TALK.empty;
  if (GREETING.test(text)) return SMALL_TALK.greeting;
  if (THANKS.test(text)) return SMALL_TALK.thanks;
  if (GOODBYE.test(text)) return SMALL_TALK.goodbye;
  return null;
}
