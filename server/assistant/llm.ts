// The optional language model: any OpenAI-compatible chat-completions endpoint, set by
// LLM_BASE_URL, LLM_MODEL, LLM_API_KEY (and LLM_TIMEOUT_MS). The key goes only into the Authorization header.
/** One passage of the context, under the title of its article. */
export interface ContextPassage {
  title: string;
  text: string;
}

export interface LlmConfig {
  baseUrl: string;
  model: string;
  apiKey: string;
  timeoutMs: number;
}

export const LLM_TIMEOUT_MS = 30000;

export const SYSTEM_PROMPT = [
  '你是“小鹭”，一位面向中小学生的科普老师。',
  '请用简短、亲切、准确的中文回答科学问题，一般不超过150字，适合孩子阅读；学生用英文提问时也用中文回答。',
  '优先依据提供的科普资料作答；资料里没有的内容不要编造，不确定时直接说不知道。',
  '回答用到了哪篇资料，就在最后用书名号写出它的标题，例如：想了解更多，可以看看《天空为什么是蓝色的》。',
  '与科学学习无关、危险、暴力、色情或其他不适合孩子的请求，请礼貌地拒绝，并引导回科学话题。',
].join('\n');

/** The model settings of the environment, or null when no model is configured. */
export function readLlmConfig(env: NodeJS.ProcessEnv = process.env): LlmConfig | null {
  const baseUrl = env.LLM_BASE_URL?.trim();
  if (!baseUrl) return null;
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    model: env.LLM_MODEL?.trim() ?? '',
    apiKey: env.LLM_API_KEY?.trim() ?? '',
    timeoutMs: Number(env.LLM_TIMEOUT_MS) > 0 ? Number(env.LLM_TIMEOUT_MS) : LLM_TIMEOUT_MS,
  };
}

export function userMessage(question: string, passages: ContextPassage[]): string {
  const context = passages.length
    ? passages.map((p, i) => `[${i + 1}]《${p.title}》${p.text}`).join('\n')
    : '（没有找到相关资料）';
  return `科普资料：\n${context}\n\n学生的问题：${question}`;
}

export type ModelAnswer =
  { ok: true; text: string } | { ok: false; cause: string; timedOut?: boolean };

/** Asks the model; every failure (time-out, refusal, odd answer) comes back as a cause to log. */
export async function askModel(
  config: LlmConfig,
  question: string,
  passages: ContextPassage[],
): Promise<ModelAnswer> {
  const { timeoutMs } = config;
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (config.apiKey) headers.authorization = `Bearer ${config.apiKey}`;
  let response: Response;
  try {
    response = await fetch(`${config.baseUrl}/chat/completions`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        model: config.model,
        messages: [
          { role: 'system', content: SYSTEM_PROMPT },
          { role: 'user', content: userMessage(question, passages) },
        ],
        temperature: 0.3,
      }),
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    const name = (error as Error).name;
    if (name === 'TimeoutError' || name === 'AbortError')
      return { ok: false, timedOut: true, cause: `no answer within ${timeoutMs} ms` };
    return { ok: false, cause: `request failed: ${(error as Error).message}` };
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch (error) {
    // The time-out covers the body too.
    if ((error as Error).name === 'TimeoutError')
      return { ok: false, timedOut: true, cause: `no answer within ${timeoutMs} ms` };
    return { ok: false, cause: `HTTP ${response.status}, body is no JSON` };
  }
  if (!response.ok) return { ok: false, cause: `HTTP ${response.status}` };
  const text = (body as { choices?: { message?: { content?: unknown } }[] }).choices?.[0]?.message
    ?.content;
  if (typeof text !== 'string' || !text.trim())
    return { ok: false, cause: 'answer without choices[0].message.content' };
  return { ok: true, text: text.trim() };
}
