// The slot where the answer review reads explanations aloud through the shared spoken replies.
// Until that module is part of the app, the speaker stays disabled and nothing plays.
import type { AnsweredRow } from './answeredList';

export interface ExplanationSpeech {
  /** The speaker can play. */
  ready: boolean;
  play(row: AnsweredRow, text: string): Promise<void>;
  pause(row: AnsweredRow): void;
}

export function useExplanationSpeech(_rows: () => AnsweredRow[]): ExplanationSpeech {
  return { ready: false, play: async () => {}, pause: () => {} };
}
