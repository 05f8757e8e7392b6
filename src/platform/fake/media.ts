// Fakes of the audio player, the recorder and the documents folder: tests script every event.
import type {
  AudioOutput,
  AudioPlayer,
  Documents,
  Recorder,
  RecorderError,
  RecorderOptions,
  Recorders,
  Recording,
} from '../types';

/** A player that does what the test says: `started()`, `ended()`, `failed()`. */
export class FakePlayer implements AudioPlayer {
  src = '';
  plays = 0;
  stops = 0;
  destroyed = false;
  /**
   * Callbacks run in the order they were registered, and nothing removes one, so a callback added
   * twice runs twice.
   */
  private readonly handlers = {
    play: [] as (() => void)[],
    stop: [] as (() => void)[],
    ended: [] as (() => void)[],
    error: [] as ((errMsg: string) => void)[],
  };
  play(): void {
    // Only counts the request: the play handlers wait for started(), which lets a test look at the
    // time between asking and sounding.
    if (!this.destroyed) this.plays++;
  }
  stop(): void {
    if (this.destroyed) return;
    // Counted before the handlers run, so one that reads `sounding` after a single play and this
    // stop already gets false.
    this.stops++;
    this.handlers.stop.forEach((h) => h());
  }
  destroy(): void {
    // No stop handler runs here; from now on the counts stay as they are and scripted events reach
    // nobody.
    this.destroyed = true;
  }
  onPlay(h: () => void): void {
    this.handlers.play.push(h);
  }
  onStop(h: () => void): void {
    this.handlers.stop.push(h);
  }
  onEnded(h: () => void): void {
    this.handlers.ended.push(h);
  }
  onError(h: (errMsg: string) => void): void {
    this.handlers.error.push(h);
  }
  started(): void {
    if (!this.destroyed) this.handlers.play.forEach((h) => h());
  }
  ended(): void {
    if (!this.destroyed) this.handlers.ended.forEach((h) => h());
  }
  failed(errMsg = 'decode error'): void {
    if (!this.destroyed) this.handlers.error.forEach((h) => h(errMsg));
  }
  /** Playing now: started and neither stopped nor released. */
  get sounding(): boolean {
    return this.plays > this.stops && !this.destroyed;
  }
}

export class FakeAudio implements AudioOutput {
  readonly players: FakePlayer[] = [];
  /** The player's code does not arrive: no player can be had until this is false again. */
  unreachable = false;
  async createPlayer(): Promise<FakePlayer | null> {
    // Resolves with null instead of rejecting, and adds nothing to `players`, so `last` still
    // gives the earlier player.
    if (this.unreachable) return null;
    const player = new FakePlayer();
    this.players.push(player);
    return player;
  }
  get last(): FakePlayer | undefined {
    return this.players[this.players.length - 1];
  }
}

export class FakeRecorder implements Recorder {
  readonly starts: RecorderOptions[] = [];
  stops = 0;
  released = false;
  private readonly stopHandlers: ((recording: Recording) => void)[] = [];
  private readonly errorHandlers: ((error: RecorderError) => void)[] = [];
  start(options: RecorderOptions): void {
    this.starts.push(options);
  }
  stop(): void {
    // The stop handlers do not run here; they get their recording when the test calls finish().
    this.stops++;
  }
  onStop(h: (recording: Recording) => void): void {
    this.stopHandlers.push(h);
  }
  onError(h: (error: RecorderError) => void): void {
    this.errorHandlers.push(h);
  }
  release(): void {
    this.released = true;
  }
  /** The stop event, with a small MP3 file of the given length. */
  finish(durationMs: number): Recording {
    const recording = {
      file: new File([new Uint8Array([0xff, 0xfb, 0x90, 0x00])], 'recording.mp3', {
        type: 'audio/mpeg',
      }),
      durationMs,
    };
    this.stopHandlers.forEach((h) => h(recording));
    return recording;
  }
  fail(kind: RecorderError['kind']): void {
    // The kind doubles as the message text, and each handler gets an object of its own.
    this.errorHandlers.forEach((h) => h({ kind, errMsg: kind }));
  }
}

export class FakeRecorders implements Recorders {
  readonly created: FakeRecorder[] = [];
  create(): FakeRecorder {
    const recorder = new FakeRecorder();
    this.created.push(recorder);
    return recorder;
  }
  get last(): FakeRecorder | undefined {
    return this.created[this.created.length - 1];
  }
}

export class FakeDocuments implements Documents {
  readonly files = new Map<string, { name: string; bytes: ArrayBuffer; type: string }>();
  readonly written: string[] = [];
  failWrites = false;
  async write(name: string, bytes: ArrayBuffer, type: string): Promise<string | null> {
    // A failed write is a null result, not a rejection, and leaves `files` and `written` as they
    // were.
    if (this.failWrites) return null;
    const path = `documents/${name}`;
    this.files.set(path, { name, bytes, type });
    // Writing "a.pdf" twice leaves one entry in `files` under "documents/a.pdf", the later one,
    // but two in `written`.
    this.written.push(path);
    return path;
  }
  remove(path: string): void {
    // `written` keeps the path, so it is a log of writes and not a list of what exists.
    this.files.delete(path);
  }
}
