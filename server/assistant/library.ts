// The library as the assistant knows it: the index built at start, then kept up to date from
// the change log in the background, never inside a student's request.
import type Database from 'better-sqlite3';
import { learnWords, LibraryIndex } from './libraryIndex';
import { assistantRepository, type AssistantRepository } from './repository';

/** How often the change log is read; a new article is answered from within this time. */
export const SYNC_INTERVAL_MS = 500;
const CHANGES_PER_SYNC = 200;
/**
 * The longest the index work holds the event loop at a time: an article takes a few
 * milliseconds to cut, and a build or a sync of thousands in one go would stop every request
 * for seconds. Requests are answered between the slices.
 */
const SLICE_MS = 20;

export interface Library {
  index: LibraryIndex;
  repository: AssistantRepository;
  /** Settles once the index is built, which starts as soon as the library is opened. */
  ready: Promise<void>;
  /** Applies the changes logged since the last call; the number applied. */
  sync(): number;
  close(): void;
}

export function openLibrary(db: Database.Database, intervalMs = SYNC_INTERVAL_MS): Library {
  const repository = assistantRepository(db);
  const index = new LibraryIndex();
  let version = 0;
  let closed = false;
  let timer: NodeJS.Timeout | undefined;

  const sync = () => {
    const changes = repository.changesAfter(version, CHANGES_PER_SYNC);
    const until = performance.now() + SLICE_MS;
    const seen = new Set<number>();
    let applied = 0;
    for (const { id, articleId } of changes) {
      if (applied > 0 && performance.now() > until) break;
      applied++;
      version = id;
      if (seen.has(articleId)) continue;
      seen.add(articleId);
      const article = repository.article(articleId);
      if (article) index.put(article);
      else index.remove(articleId);
    }
    if (applied) repository.forgetChanges(version);
    return applied;
  };

  // A bulk change (an import of many articles) is caught up slice after slice, not one slice
  // every interval.
  let draining = false;
  const drain = () => {
    if (draining) return;
    draining = true;
    const step = () => {
      if (!closed && db.open && sync() > 0) return void setImmediate(step);
      draining = false;
    };
    step();
  };

  // Right after start, not in the middle of it, and in slices: the gateway answers requests
  // while the index is made, and a question asked in that moment waits for it.
  const ready = new Promise<void>((resolve, reject) => {
    let snapshot: ReturnType<AssistantRepository['snapshot']> | null = null;
    let next = 0;
    const slice = () => {
      try {
        if (closed || !db.open) return resolve();
        if (!snapshot) {
          snapshot = repository.snapshot();
          // Every title's words first, so that the first articles are cut as the last ones are.
          learnWords(snapshot.articles);
          return void setImmediate(slice);
        }
        const { articles, version: built } = snapshot;
        const until = performance.now() + SLICE_MS;
        while (next < articles.length && performance.now() < until) index.put(articles[next++]);
        if (next < articles.length) return void setImmediate(slice);
        repository.forgetChanges(built);
        version = built;
        timer = setInterval(drain, intervalMs);
        timer.unref();
        resolve();
      } catch (error) {
        reject(error as Error);
      }
    };
    setImmediate(slice);
  });
  // A gateway closed before its first question never looks at `ready`.
  ready.catch(() => undefined);
  return {
    index,
    repository,
    ready,
    sync,
    close: () => {
      closed = true;
      clearInterval(timer);
    },
  };
}

const libraries = new WeakMap<Database.Database, Library>();

/** Remembers the gateway's library by its database, for tests and the bench to reach. */
export function registerLibrary(db: Database.Database, library: Library): Library {
  libraries.set(db, library);
  return library;
}

export function libraryOf(db: Database.Database): Library | undefined {
  return libraries.get(db);
}
