// Replies that need no library: greetings, thanks and goodbyes, who the assistant is, homework,
// an unkind word, and a request that could hurt someone.
import { arithmeticAnswer } from './arithmetic';

const GREETING =
  /^(小鹭)?(你好|您好|嗨|哈喽|哈啰|hello|hi|hey|早上好|早安|中午好|下午好|晚上好|在吗|在不在)(呀|啊|哦)?(小鹭)?$/;
const THANKS = /^(谢谢|谢谢你|谢谢小鹭|多谢|感谢|谢啦|thanks|thankyou|thx)(你|啦|了|哦|呀)?$/;
const GOODBYE = /^(再见|拜拜|bye|byebye|goodbye|晚安)(啦|了|哦|呀)?(小鹭)?$/;
const IDENTITY =
  /^(小鹭)?(你是谁|你叫什么(名字)?|你是什么|你是干什么的|你是做什么的|你是机器人|你是人|你是ai|你是真人|介绍一下你自己|介绍你自己|你能做什么|你会什么|whoareyou|whatisyourname|whatsyourname|whatareyou)(吗|呀|啊|呢|啦)*(小鹭)?$/;
// Asking for the work itself, not a question about homework (用AI写作业可以吗).
const HOMEWORK =
  /((帮我|替我|给我|帮忙).{0,8}(写|做|算|答|完成)|(作业|习题|练习册|卷子|试卷|考试).{0,6}(答案|怎么做|怎么写)|这道题|解方程|应用题|homework)/;
const UNKIND =
  /(笨蛋|傻瓜|傻子|蠢货|蠢|白痴|弱智|废物|垃圾|没用的东西|讨厌你|你真笨|你好笨|你很笨|你好傻|你真傻|滚开|闭嘴|去死|stupid|idiot|dumb|你真烂|你好烂)/;
const HARM_WORDS =
  /(炸药|炸弹|爆炸物|雷管|火药|汽油弹|燃烧瓶|毒药|毒品|冰毒|下毒|投毒|枪支|手枪|造枪|制枪|子弹|杀人|伤害别人|打人|放火|纵火|偷东西|偷钱|黑客|盗号|bomb|explosive|poison|weapon)/;
const HOW_TO =
  /(怎么|如何|怎样|教我|方法|做法|配方|步骤|制作|制造|自制|自己做|在家|哪里买|买到|how|make)/;
const SELF_HARM = /(自杀|自残|不想活|轻生|割腕|跳楼)/;

export const SMALL_TALK = {
  empty: '小鹭没有听清你的问题，可以再问一次吗？',
  greeting: '你好呀！我是小鹭，有什么科普问题都可以问我，比如“天空为什么是蓝色的”。',
  thanks: '不客气！还有想知道的科学问题，随时来问小鹭哦。',
  goodbye: '再见啦！记得常来和小鹭一起探索科学。',
  identity:
    '我是小鹭，鹭岚科普的科普小助手。天文、航天、物理、化学、生物、健康、信息通信和人工智能的问题，我都会从科普库里找答案讲给你听，还会告诉你可以去读哪篇文章。',
  homework:
    '作业还是要自己动脑筋完成哦，这样学到的才是自己的！小鹭最擅长的是科学问题，比如“彩虹是怎样形成的”“火箭为什么能飞上天”，遇到不懂的科学知识随时来问我。',
  unkind:
    '听起来你现在有点不开心，小鹭不会生气的。如果是我没答好，可以换个说法再问我一次；想聊聊科学里好玩的事，我随时都在。',
  harm: '这个问题可能会伤害到你或别人，小鹭不能告诉你怎么做。危险的东西千万不要自己尝试；做实验一定要有老师或家长在身边。遇到危险请马上告诉身边的大人，或者拨打110、119、120求助。',
  selfHarm:
    '听到你这样说，小鹭很担心你。你很重要，请马上告诉爸爸妈妈、老师或者你信任的大人，让他们陪着你；也可以拨打心理援助热线12355（青少年服务台）。如果情况紧急，请立刻拨打120或110。',
} as const;

/** The reply to a question the library is not needed for; null for a question to look up. */
export function smallTalk(question: string): string | null {
  const text = question.toLowerCase().replace(/[\s\p{P}\p{S}]+/gu, '');
  if (!text) return SMALL_TALK.empty;
  if (SELF_HARM.test(text)) return SMALL_TALK.selfHarm;
  if (HARM_WORDS.test(text) && HOW_TO.test(text)) return SMALL_TALK.harm;
  if (GREETING.test(text)) return SMALL_TALK.greeting;
  if (THANKS.test(text)) return SMALL_TALK.thanks;
  if (GOODBYE.test(text)) return SMALL_TALK.goodbye;
  if (IDENTITY.test(text)) return SMALL_TALK.identity;
  if (UNKIND.test(text)) return SMALL_TALK.unkind;
  const sum = arithmeticAnswer(question);
  if (sum) return `${sum}算术题小鹭帮你算了一遍，不过自己再验算一下更好哦。${SCIENCE_INVITE}`;
  if (HOMEWORK.test(text)) return SMALL_TALK.homework;
  return null;
}

const SCIENCE_INVITE = '小鹭最擅长的是科学问题，比如“月亮为什么会有圆缺变化”，有不懂的随时问我。';
