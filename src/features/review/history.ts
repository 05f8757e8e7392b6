// The practice history: each answered question with the student's answer and its time.
import { getHistory } from '@/backend/catalogue/review';
import { useAnsweredList } from './answeredList';

export function useHistoryScreen() {
  return useAnsweredList((query) => getHistory(query));
}
