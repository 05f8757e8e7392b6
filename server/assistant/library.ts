// The library as the assistant knows it: the index built at start, then kept up to date from
// the change log in the background, never inside a student's request.
import type Database from 'better-sqlite3';
import { learnWords, LibraryIndex } from './libraryIndex';
import { assistantRepository, type AssistantRepository } from './repository';

/** How often the change log is read; a new article is answered from within this time. */
export const SYNC_INTERVAL_MS = 500;
const CHANGES_PER_SYNC = 200;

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
    const seen = new Set<number>();
    for (const { articleId } of changes) {
      if (seen.has(articleId)) continue;
      seen.add(articleId);
      const article = repository.article(articleId);
      if (article) index.put(article);
      else index.remove(articleId);
    }
    if (changes.length) {
      version = changes[changes.length - 1].id;
      repository.forgetChanges(version);
    }
    return changes.length;
  };

  const build = () => {
    if (closed || !db.open) return;
    const { articles, version: built } = repository.snapshot();
    // Every title's words first, so that the first articles are cut as the last ones are.
    learnWords(articles);
    for (const article of articles) index.put(article);
    repository.forgetChanges(built);
    version = built;
    timer = setInterval(() => {
      if (db.open) sync();
    }, intervalMs);
    timer.unref();
  };

  // Right after start, not in the middle of it: a gateway answers its first requests while the
  // index is made, and a question asked in that moment waits for it.
  const ready = new Promise<void>((resolve, reject) =>
    setImmediate(() => {
      try {
        build();
        resolve();
      } catch (error) {
        reject(error as Error);
      }
    }),
  );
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
