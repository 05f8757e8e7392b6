// "May this quiz start": one check per quiz page, asked by the button that opens the page and,
// when the page was opened without it (a reload, a restored tab, a link), by the page itself.
import { ref, type Ref } from 'vue';
import type { Page, PageQuery, QueryArgs } from '@/core/pages';
import type { Query } from '@/core/url';
import { NETWORK_FAILURE, isOk, replyMessage, type Reply } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';

export type EntryVerdict = { open: true } | { open: false; message: string };

export interface QuizEntry<Q extends PageQuery = PageQuery> {
  readonly page: Page<Q>;
  /** Asks what the entry rule asks, with the page's query as texts. */
  mayStart(query: Query): Promise<EntryVerdict>;
}

/** Any quiz's entry, whatever its query. */
export interface AnyQuizEntry {
  readonly page: { readonly route: string };
  mayStart(query: Query): Promise<EntryVerdict>;
}

export function defineQuizEntry<Q extends PageQuery>(
  page: Page<Q>,
  mayStart: (query: Query) => Promise<EntryVerdict>,
): QuizEntry<Q> {
  return { page, mayStart };
}

/** The verdict of a gate operation answered with code 200 (open) or a message (closed). */
export function verdictOf(reply: Reply<unknown>, fallback = NETWORK_FAILURE): EntryVerdict {
  return isOk(reply) ? { open: true } : { open: false, message: replyMessage(reply) ?? fallback };
}

/** Routes pushed through their entry rule and not yet loaded: their page need not ask again. */
const admitted = new Set<string>();
const asking = new Set<AnyQuizEntry>();

const texts = (query: PageQuery = {}): Query =>
  Object.fromEntries(Object.entries(query).map(([name, value]) => [name, String(value)]));

/**
 * The entry rule from a button: asks the check and pushes the page only when it is open. A
 * closed gate leaves the student where they are (the request client has shown the server's
 * message); taps while the check is on its way do nothing.
 */
export async function enterQuiz<Q extends PageQuery>(
  entry: QuizEntry<Q>,
  ...query: QueryArgs<Q>
): Promise<boolean> {
  if (asking.has(entry)) return false;
  asking.add(entry);
  try {
    const verdict = await entry.mayStart(texts(query[0]));
    return verdict.open && (await openAdmitted(entry, ...query));
  } finally {
    asking.delete(entry);
  }
}

/**
 * Opens the page for a caller that has just seen what the rule checks (the home screen knows
 * the student's level before it offers the level test), without asking again.
 */
export async function openAdmitted<Q extends PageQuery>(
  entry: QuizEntry<Q>,
  ...query: QueryArgs<Q>
): Promise<boolean> {
  admitted.add(entry.page.route);
  const done = await usePlatform().nav.push(entry.page, ...query);
  if (!done) admitted.delete(entry.page.route);
  return done;
}

export type EntryState = 'checking' | 'open' | 'closed';

export interface EntryCheck {
  state: Ref<EntryState>;
  /** Why the quiz may not start; shown with a way home. */
  message: Ref<string>;
  /** Resolves once the check has answered: true when the quiz may start. */
  opened(): Promise<boolean>;
}

/**
 * For the quiz page's logic module: on load, a page that came through `enterQuiz` is open at
 * once; any other asks the check itself before the quiz asks for its questions.
 */
export function useEntryCheck(entry: AnyQuizEntry): EntryCheck {
  const state = ref<EntryState>('checking');
  const message = ref('');
  let answer: Promise<boolean> | null = null;

  async function check(query: Query): Promise<boolean> {
    if (admitted.delete(entry.page.route)) {
      state.value = 'open';
      return true;
    }
    const verdict = await entry.mayStart(query);
    state.value = verdict.open ? 'open' : 'closed';
    if (!verdict.open) message.value = verdict.message;
    return verdict.open;
  }

  onPageLoad((query) => {
    answer = check(query);
  });
  return {
    state,
    message,
    opened: () => answer ?? Promise.resolve(false),
  };
}
