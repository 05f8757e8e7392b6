// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ReviewAnswerCard from './ReviewAnswerCard.vue';
import type { AnsweredRow } from './answeredList';

/**
 * A wrong multiple-choice answer that has both letters and option texts, so a letter slipping into
 * the card would be noticed.
 */
const row: AnsweredRow = {
  name: '下列哪些是可再生能源？',
  type: '多选',
  userAnswer: 'A',
  userAnswerOption: '太阳能',
  createTime: '2025-07-29 19:20:00',
  isCorrect: 0,
  answer: 'A,C',
  answerOption: '太阳能,风能',
  answerDesc: '太阳能和风能可以不断得到补充。',
  isPlay: false,
};

describe('the answered card', () => {
  it('shows the mark, the option texts alone for a multiple choice, and the explanation', () => {
    const card = mount(ReviewAnswerCard, { props: { row, detailed: true } });
    expect(card.find('.review-card__mark').text()).toBe('错误');
    expect(card.find('.review-card__answer').text()).toBe('您的答案是： 太阳能');
    expect(card.find('.review-card__time').text()).toBe('2025-07-29 19:20:00');
    // text() trims both ends, so a space before the options would go unseen here; the space inside
    // the answer line above does count.
    expect(card.find('.review-card__correct').text()).toBe('太阳能,风能正确答案');
    expect(card.find('.review-card__desc').text()).toBe('太阳能和风能可以不断得到补充。');
  });

  it('shows only the question, the answer line and the time in the history', () => {
    // The same full row without the detailed prop: the mark, correct answer and explanation are
    // there in the data but must not be rendered.
    const card = mount(ReviewAnswerCard, { props: { row } });
    expect(card.find('.review-card__mark').exists()).toBe(false);
    expect(card.find('.review-card__correct').exists()).toBe(false);
    expect(card.find('.review-card__explain').exists()).toBe(false);
    // Comparing the whole text also catches additions that the class checks above would miss.
    expect(card.text()).toBe('下列哪些是可再生能源？您的答案是： 太阳能2025-07-29 19:20:00');
  });
});
