// The answer review (members): every answered question with its mark, the correct answer and
// an explanation read aloud through the shared spoken replies, one at a time.
import { getIncorrect } from '@/backend/catalogue/review';
import { useSpokenReplies } from '@/features/speech/useSpokenReplies';
import { useAnsweredList, type AnsweredRow } from './answeredList';

export function useAnswerReviewScreen() {
  const { systemInfo, list } = useAnsweredList((query) => getIncorrect(query));
  const speech = useSpokenReplies<AnsweredRow>(() => list.rows.value);
  return {
    systemInfo,
    list,
    play: (row: AnsweredRow) => speech.play(row, row.answerDesc ?? ''),
    pause: (row: AnsweredRow) => speech.pause(row),
  };
}
