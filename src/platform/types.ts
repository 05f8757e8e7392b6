// The services a phone platform would supply. Screens and shared modules reach the world only
// through these, so tests can swap in fakes and a native shell can replace single pieces.
import type { Page, PageQuery, QueryArgs } from '@/core/pages';

/** Key-value storage that survives restarts. Holds only the session values. */
export interface KeyValueStorage {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
  clear(): void;
}

/**
 * The answers of quizzes under way, kept on the device apart from the session values (whose
 * clearing on a sign-out leaves them: they are kept per student). One text per key.
 */
export interface QuizProgressStorage {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  /** Another tab of the app changed `key` (null: removed it); returns the unsubscribe. */
  watch(key: string, handler: (value: string | null) => void): () => void;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute address, query string included. */
  url: string;
  headers: Record<string, string>;
  /** Text body, sent as is. */
  body?: string;
  timeoutMs: number;
  /** Read the answer as bytes instead of text. */
  raw?: boolean;
}

/** What the transport hands back when an HTTP answer arrived, whatever its status. */
export interface HttpResponse {
  kind: 'response';
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  bytes?: ArrayBuffer;
}

/** No answer arrived: no connection, time-out, aborted. */
export interface HttpFailure {
  kind: 'failure';
  errMsg: string;
  timeout: boolean;
}

export type TransportRecord = HttpResponse | HttpFailure;

export interface MultipartField {
  name: string;
  value: string | Blob;
  fileName?: string;
}

export interface Http {
  request(req: HttpRequest): Promise<TransportRecord>;
  /** Multipart form post, fields in the order given. */
  upload(url: string, fields: MultipartField[], timeoutMs: number): Promise<TransportRecord>;
}

export interface ToastOptions {
  message: string;
  /** Milliseconds; the platform default (1500) when absent. */
  duration?: number;
  /** Touches are blocked while the toast shows. */
  forbidClick?: boolean;
}

export interface ModalOptions {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

export interface Dialogs {
  /** A toast without an icon. */
  toast(options: ToastOptions | string): void;
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  /** Resolves the chosen index, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>;
  previewImage(urls: string[], startIndex?: number): void;
}

export type TimerHandle = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export interface Device {
  /** Platform name as a native shell reports it: "android", "ios", "web", ... */
  platformName(): string;
  statusBarHeight(): number;
  /** Usable window height at the moment of the call. */
  windowHeight(): number;
}

export interface PermissionListener {
  start(): void;
  stop(): void;
}

/** "signedOut": the student signed out or cancelled the account on this device. */
export type AppEventName = 'goon' | 'templateClick' | 'signedOut';

export interface EventBus {
  /** Subscribe; returns the unsubscribe function. */
  on(name: AppEventName, handler: () => void): () => void;
  emit(name: AppEventName): void;
}

/** App-level foreground/background notifications. */
export interface AppVisibility {
  onShow(handler: () => void): void;
  onHide(handler: () => void): void;
}

/** Moves between pages, by page handle only. */
export interface Navigator {
  /** Each move resolves true once done, false when refused. */
  push<Q extends PageQuery>(page: Page<Q>, ...query: QueryArgs<Q>): Promise<boolean>;
  switchTab(page: Page): Promise<boolean>;
  relaunch<Q extends PageQuery>(page: Page<Q>, ...query: QueryArgs<Q>): Promise<boolean>;
  back(): Promise<boolean>;
}

/** One audio player; after `destroy` it plays nothing and reports nothing. */
export interface AudioPlayer {
  /** Address of the audio: a documents path or a URL. */
  src: string;
  play(): void;
  /** Stops and rewinds; reports `stop`. */
  stop(): void;
  destroy(): void;
  /** Sound has started. */
  onPlay(handler: () => void): void;
  onStop(handler: () => void): void;
  onEnded(handler: () => void): void;
  onError(handler: (errMsg: string) => void): void;
}

export interface AudioOutput {
  /** A new player; null when it cannot be had (its code did not arrive, say). */
  createPlayer(): Promise<AudioPlayer | null>;
}

export interface RecorderOptions {
  /** The recorder stops by itself after this long. */
  durationMs: number;
  sampleRate: number;
  numberOfChannels: number;
  /** Bits per second. */
  encodeBitRate: number;
  format: 'mp3';
}

export interface Recording {
  file: File;
  durationMs: number;
}

export interface RecorderError {
  /**
   * denied: the microphone was refused; unavailable: there is none; unreachable: the recorder's
   * own code could not be fetched (offline); failed: anything else.
   */
  kind: 'denied' | 'unavailable' | 'unreachable' | 'failed';
  errMsg: string;
}

/** A microphone recorder; every start ends with one stop event or one error. */
export interface Recorder {
  start(options: RecorderOptions): void;
  stop(): void;
  onStop(handler: (recording: Recording) => void): void;
  onError(handler: (error: RecorderError) => void): void;
  /** Lets go of the microphone and the encoder; a running recording is dropped. */
  release(): void;
}

export interface Recorders {
  create(): Recorder;
}

/** The app's private documents folder. */
export interface Documents {
  /** Writes bytes to a new file; resolves its path, or null when it could not be written. */
  write(name: string, bytes: ArrayBuffer, type: string): Promise<string | null>;
  remove(path: string): void;
}

/** The phone's dialler. */
export interface Dialler {
  /** Hands the number to the dialler; the student still confirms the call there. */
  call(phone: string): void;
}

/**
 * What the payment service reports. Success carries the provider's result text
 * ("requestPayment:ok"); failure "requestPayment:fail cancel" when the student cancelled, or
 * "requestPayment:fail " and the reason.
 */
export type PaymentOutcome = { ok: true; errMsg: string } | { ok: false; errMsg: string };

/** The platform's payment: a native shell plugs in the provider's own plugin here. */
export interface PaymentService {
  /** One payment through `provider` ("wxpay") with the order information, passed on unchanged. */
  requestPayment(provider: string, orderInfo: Record<string, string>): Promise<PaymentOutcome>;
}

/** A downloaded file that is not kept yet. */
export interface TempFile {
  readonly id: string;
  /** The file name the address ends in. */
  readonly name: string;
  /** Content type as the server sent it. */
  readonly type: string;
  readonly size: number;
}

export interface DownloadProgress {
  received: number;
  /** Bytes in all, when the server said. */
  total: number | null;
}

export type DownloadRecord =
  | { kind: 'downloaded'; status: number; file: TempFile | null }
  | { kind: 'failure'; errMsg: string };

/** Files the student keeps: downloads saved as local files and opened in the system viewer. */
export interface Files {
  /** GETs the address into a temporary file (a file only on status 200), reporting progress. */
  download(url: string, onProgress?: (progress: DownloadProgress) => void): Promise<DownloadRecord>;
  /** Keeps a temporary file as a new local file; resolves its local path, or null. */
  save(file: TempFile): Promise<string | null>;
  /** Opens a saved file in the system's viewer; resolves false when it cannot. */
  openDocument(path: string): Promise<boolean>;
}

/** A bar chart to draw: categories along the bottom, one bar of each series per category. */
export interface BarChartData {
  categories: string[];
  series: { name: string; values: number[]; colour: string }[];
  /** Bar width in pixels. */
  barWidth: number;
}

export interface DrawnChart {
  dispose(): void;
}

/** Draws charts into an element; a drawn chart follows the window's size until disposed. */
export interface ChartRenderer {
  drawBarChart(element: HTMLElement, bars: BarChartData): Promise<DrawnChart>;
}
