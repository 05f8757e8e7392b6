// Fakes of every platform service for tests: in-memory storage, a scripted transport, recorded
// dialogs, fake timers and a navigation log.
import { setSettings } from '@/core/settings';
import { testSettings } from '@/core/testing';
import type { AnyPage, Page, PageQuery, QueryArgs } from '@/core/pages';
import { buildUrl } from '@/core/url';
import { createEventBus } from '../eventBus';
import { setPlatform, type Platform } from '../index';
import type {
  AppEventName,
  AppVisibility,
  Device,
  Dialler,
  Dialogs,
  EventBus,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  ModalOptions,
  MultipartField,
  Navigator,
  PaymentOutcome,
  PaymentService,
  PermissionListener,
  QuizProgressStorage,
  ToastOptions,
  TransportRecord,
} from '../types';
import { FakeCharts, FakeFiles } from './files';
import { FakeAudio, FakeDocuments, FakeRecorders } from './media';
import { FakeTimers } from './timers';

export { FakeCharts, FakeFiles, FakeTimers };
export * from './media';

/**
 * A missing key reads as an empty string, as in the browser's storage, so a test that must tell
 * the two apart looks at `data`.
 */
export class FakeStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  get(key: string): string {
    return this.data.get(key) ?? '';
  }
  set(key: string, value: string): void {
    this.data.set(key, value);
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  /**
   * Drops every key. The browser's clear has to spare quiz progress because both share
   * localStorage; here progress lives in a separate FakeQuizProgress with its own map.
   */
  clear(): void {
    this.data.clear();
  }
}

/** Quiz progress in memory; `changeElsewhere` plays another tab of the app writing a key. */
export class FakeQuizProgress extends FakeStorage implements QuizProgressStorage {
  /**
   * Each watch adds its own object, so one handler registered twice is called twice, and each stop
   * function removes just its own registration.
   */
  private readonly watchers = new Set<{ key: string; handler: (value: string | null) => void }>();
  keys(): string[] {
    return [...this.data.keys()];
  }
  watch(key: string, handler: (value: string | null) => void): () => void {
    const watcher = { key, handler };
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  }
  /**
   * The data changes first, so a handler that reads the key sees the new value; null removes the
   * key. The inherited set and remove call no watcher, just as a browser tab gets no storage event
   * for its own writes.
   */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.data.delete(key);
    else this.data.set(key, value);
    for (const w of this.watchers) if (w.key === key) w.handler(value);
  }
}

export type HttpHandler = (req: HttpRequest) => TransportRecord | Promise<TransportRecord>;

/**
 * A string body goes out as it is, which lets a test answer with malformed JSON; anything else is
 * serialised. Given headers are spread last, so a lower-case 'content-type' among them replaces
 * the default.
 */
export function httpJson(
  body: unknown,
  options: { status?: number; headers?: Record<string, string> } = {},
): HttpResponse {
  return {
    kind: 'response',
    status: options.status ?? 200,
    headers: { 'content-type': 'application/json', ...options.headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

export interface RecordedUpload {
  url: string;
  fields: MultipartField[];
}

export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  readonly uploads: RecordedUpload[] = [];
  /**
   * Requests fail until a test scripts an answer, so an unexpected one shows up as a failure.
   * Uploads, by contrast, succeed with 204 by default.
   */
  handler: HttpHandler = () => ({ kind: 'failure', errMsg: 'no handler scripted', timeout: false });
  uploadHandler: (upload: RecordedUpload) => TransportRecord | Promise<TransportRecord> = () => ({
    kind: 'response',
    status: 204,
    headers: {},
    body: '',
  });
  async request(req: HttpRequest): Promise<TransportRecord> {
    // Recorded before the handler runs, so the request is in the list even if the handler throws,
    // which rejects the returned promise.
    this.requests.push(req);
    return this.handler(req);
  }
  async upload(url: string, fields: MultipartField[]): Promise<TransportRecord> {
    const upload = { url, fields };
    this.uploads.push(upload);
    return this.uploadHandler(upload);
  }
}

/**
 * Each dialog is recorded and answered at once. The answers are plain fields read at call time, so
 * a test sets them before the step that opens the dialog, and they hold until changed.
 */
export class FakeDialogs implements Dialogs {
  readonly toasts: ToastOptions[] = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: string[][] = [];
  readonly previews: { urls: string[]; startIndex: number }[] = [];
  modalAnswer = true;
  sheetAnswer: number | null = 0;
  toast(options: ToastOptions | string): void {
    // Both forms of toast are stored as an options object, so 'saved' becomes { message: 'saved'
    // }. An object is copied, so a caller that changes its own later does not alter the record.
    this.toasts.push(typeof options === 'string' ? { message: options } : { ...options });
  }
  async modal(options: ModalOptions): Promise<boolean> {
    this.modals.push(options);
    return this.modalAnswer;
  }
  async actionSheet(items: string[]): Promise<number | null> {
    this.sheets.push(items);
    return this.sheetAnswer;
  }
  previewImage(urls: string[], startIndex = 0): void {
    this.previews.push({ urls, startIndex });
  }
  /** The messages of the toasts shown so far. */
  get messages(): string[] {
    return this.toasts.map((t) => t.message);
  }
}

/**
 * The values are plain fields, so a test can change them at any time and the next call returns the
 * new one.
 */
export class FakeDevice implements Device {
  platform = 'web';
  statusBar = 20;
  window = 800;
  platformName(): string {
    return this.platform;
  }
  statusBarHeight(): number {
    return this.statusBar;
  }
  windowHeight(): number {
    return this.window;
  }
}

/** Records the numbers handed to the dialler. */
export class FakeDialler implements Dialler {
  readonly calls: string[] = [];
  call(phone: string): void {
    this.calls.push(phone);
  }
}

/**
 * Only counts calls and checks no pairing; a test compares `starts` with `stops` itself.
 */
export class FakePermission implements PermissionListener {
  starts = 0;
  stops = 0;
  start(): void {
    this.starts++;
  }
  stop(): void {
    this.stops++;
  }
}

export interface FakeEventBus extends EventBus {
  readonly emitted: AppEventName[];
}

/**
 * Wraps the real bus, so handlers truly run and unsubscribing works as in the app, while the names
 * are logged on the side.
 */
function createFakeEventBus(): FakeEventBus {
  const bus = createEventBus();
  const emitted: AppEventName[] = [];
  return {
    emitted,
    on: bus.on,
    emit(name) {
      // Logged before the handlers run, so an event emitted from within a handler comes after the
      // one that caused it. A name is logged even when nobody listens.
      emitted.push(name);
      bus.emit(name);
    },
  };
}

/**
 * The url is empty for 'back', which has no target page.
 */
export interface NavEntry {
  kind: 'push' | 'switchTab' | 'relaunch' | 'back';
  url: string;
}

/** Records moves (as route addresses) and applies the same refusals as the real host. */
export class FakeNavigator implements Navigator {
  readonly log: NavEntry[] = [];
  async push<Q extends PageQuery>(page: Page<Q>, ...[query]: QueryArgs<Q>): Promise<boolean> {
    // A tab page cannot be pushed. The refusal answers false and leaves no log entry, so `moves`
    // lists only moves that succeeded.
    if ((page as AnyPage).tab) return false;
    this.log.push({ kind: 'push', url: buildUrl(page.route, query) });
    return true;
  }
  async switchTab(page: Page): Promise<boolean> {
    // The reverse of push: only tab pages are accepted. Code that emits an event after a
    // successful move, such as returnHome, relies on this answer.
    if (!page.tab) return false;
    this.log.push({ kind: 'switchTab', url: page.route });
    return true;
  }
  /**
   * Takes tab pages and ordinary ones alike, so it has no refusal.
   */
  async relaunch<Q extends PageQuery>(page: Page<Q>, ...[query]: QueryArgs<Q>): Promise<boolean> {
    this.log.push({ kind: 'relaunch', url: buildUrl(page.route, query) });
    return true;
  }
  /**
   * Keeps no page history, so it succeeds even when nothing was pushed before.
   */
  async back(): Promise<boolean> {
    this.log.push({ kind: 'back', url: '' });
    return true;
  }
  /** The urls of the moves so far, as "kind url". */
  get moves(): string[] {
    // A push to '/a' reads "push /a", while a back, having no url, is just "back".
    return this.log.map((e) => (e.url ? `${e.kind} ${e.url}` : e.kind));
  }
}

/**
 * The test plays the app going to the background and returning by calling hide and show. Handlers
 * run in the order they were added and stay registered for the life of this object.
 */
export class FakeVisibility implements AppVisibility {
  private readonly showHandlers: (() => void)[] = [];
  private readonly hideHandlers: (() => void)[] = [];
  onShow(handler: () => void): void {
    this.showHandlers.push(handler);
  }
  onHide(handler: () => void): void {
    this.hideHandlers.push(handler);
  }
  show(): void {
    this.showHandlers.forEach((h) => h());
  }
  hide(): void {
    this.hideHandlers.forEach((h) => h());
  }
}

/** Records payment requests and answers each with the scripted outcome (success by default). */
export class FakePayment implements PaymentService {
  readonly requests: { provider: string; orderInfo: Record<string, string> }[] = [];
  /**
   * A function is called anew for each request, so a test can vary the outcome or keep a payment
   * pending with a promise it settles later. A plain object answers every request alike.
   */
  outcome: PaymentOutcome | (() => Promise<PaymentOutcome>) = {
    ok: true,
    errMsg: 'requestPayment:ok',
  };
  async requestPayment(
    provider: string,
    orderInfo: Record<string, string>,
  ): Promise<PaymentOutcome> {
    this.requests.push({ provider, orderInfo });
    return typeof this.outcome === 'function' ? this.outcome() : this.outcome;
  }
}

/**
 * Narrows the services to their fakes, so tests reach the logs and scripted answers without casts.
 */
export interface FakePlatform extends Platform {
  storage: FakeStorage;
  progress: FakeQuizProgress;
  http: FakeHttp;
  dialogs: FakeDialogs;
  timers: FakeTimers;
  device: FakeDevice;
  dialler: FakeDialler;
  permission: FakePermission;
  events: FakeEventBus;
  nav: FakeNavigator;
  visibility: FakeVisibility;
  audio: FakeAudio;
  recorders: FakeRecorders;
  documents: FakeDocuments;
  payment: FakePayment;
  files: FakeFiles;
  charts: FakeCharts;
}

/**
 * Builds the set without installing it. Each call makes new objects, so two platforms share no
 * records.
 */
export function createFakePlatform(): FakePlatform {
  return {
    storage: new FakeStorage(),
    progress: new FakeQuizProgress(),
    http: new FakeHttp(),
    dialogs: new FakeDialogs(),
    timers: new FakeTimers(),
    device: new FakeDevice(),
    dialler: new FakeDialler(),
    permission: new FakePermission(),
    events: createFakeEventBus(),
    nav: new FakeNavigator(),
    visibility: new FakeVisibility(),
    audio: new FakeAudio(),
    recorders: new FakeRecorders(),
    documents: new FakeDocuments(),
    payment: new FakePayment(),
    files: new FakeFiles(),
    charts: new FakeCharts(),
  };
}

/** Installs fresh fakes and test settings; call it in each test's setup. */
export function installFakePlatform(): FakePlatform {
  // The fakes are new at each call, so nothing recorded or scripted in one test reaches the next.
  // They are returned for the test to script and inspect.
  const platform = createFakePlatform();
  setPlatform(platform);
  setSettings(testSettings());
  return platform;
}

/** Lets pending promise callbacks (scripted answers and what follows them) run. */
export async function flush(): Promise<void> {
  // Each turn lets a chain of awaits move on a step. The setImmediate after it waits for a later
  // turn of the event loop, by which time longer promise chains have drained too.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}
