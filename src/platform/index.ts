// The one holder of the platform services. The app installs the browser platform at start;
// tests install a fake one.
import type {
  AppVisibility,
  AudioOutput,
  ChartRenderer,
  Device,
  Dialler,
  Dialogs,
  Documents,
  EventBus,
  Files,
  Http,
  KeyValueStorage,
  Navigator,
  PaymentService,
  PermissionListener,
  QuizProgressStorage,
  Recorders,
  Timers,
} from './types';

export type * from './types';

export interface Platform {
  storage: KeyValueStorage;
  progress: QuizProgressStorage;
  http: Http;
  dialogs: Dialogs;
  timers: Timers;
  device: Device;
  dialler: Dialler;
  /** Absent on platforms without one. */
  permission: PermissionListener | null;
  events: EventBus;
  nav: Navigator;
  visibility: AppVisibility;
  audio: AudioOutput;
  recorders: Recorders;
  documents: Documents;
  payment: PaymentService;
  files: Files;
  charts: ChartRenderer;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function usePlatform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}
