// The answer review (members): every answered question with its mark, the correct answer and
// an explanation that can be read aloud, one at a time.
import { getIncorrect } from '@/backend/catalogue';
import { useAnsweredList, type AnsweredRow } from './answeredList';
import { useExplanationSpeech } from './explanationSpeech';

export function useAnswerReviewScreen() {
  const { systemInfo, list } = useAnsweredList((query) => getIncorrect(query));
  const speech = useExplanationSpeech(() => list.rows.value);
  return {
    systemInfo,
    list,
    speechReady: speech.ready,
    play: (row: AnsweredRow) => speech.play(row, row.answerDesc ?? ''),
    pause: (row: AnsweredRow) => speech.pause(row),
  };
}
