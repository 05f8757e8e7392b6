/*
 * Pins down how a question is cut into keyword runs and n-grams, how a text is scored against
 * bigrams, and how an article's HTML becomes plain passages. The cases use literal inputs and
 * share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { articlePassages, paragraphsOf } from './passages';
import { coverage, questionTerms } from './terms';

describe('the search terms of a question', () => {
  it.each([
    ['为什么天空是蓝色的？', ['天空', '蓝色']],
    ['什么是黑洞', ['黑洞']],
    ['DNA和基因有什么关系', ['dna', '基因', '关系']],
    ['5G网络快在哪里', ['5g', '网络快']],
    ['光合作用需要什么条件', ['光合作用', '条件']],
    ['你好吗？', []],
  ])('cuts "%s" into the keyword runs %j', (question, runs) => {
    expect(questionTerms(question).runs).toEqual(runs);
  });

  it('matches by the trigrams and bigrams of the runs', () => {
    // A run of n characters gives n-1 bigrams and n-2 trigrams: 光合作用 yields three and two, while
    // 条件 yields one bigram and no trigram.
    expect(questionTerms('光合作用需要什么条件')).toEqual({
      runs: ['光合作用', '条件'],
      trigrams: ['光合作', '合作用'],
      bigrams: ['光合', '合作', '作用', '条件'],
    });
  });

  it('scores a text by the share of the bigrams it holds', () => {
    expect(coverage(['天空', '蓝色'], '天空为什么是蓝色的')).toBe(1);
    // 冬天 occurs in the text and 下雪 does not, so 1 of 2 gives 0.5.
    expect(coverage(['冬天', '下雪'], '冬天的树叶会落下')).toBe(0.5);
    // No bigrams must score 0, not the NaN of 0/0.
    expect(coverage([], '任何文字')).toBe(0);
  });
});

describe('passages of an article', () => {
  it('keeps the paragraphs and list items as plain text and leaves out headings', () => {
    expect(
      paragraphsOf(
        '<p>月亮<strong>自己</strong>不发光。</p>\n<h3>位置不同</h3>\n<ul><li>新月&amp;满月</li><li>上弦月</li></ul>',
      ),
    ).toEqual(['月亮自己不发光。', '新月&满月', '上弦月']);
  });

  it('starts with the key points, each passage under the article title', () => {
    const passages = articlePassages({
      id: 3,
      title: '月相',
      point: '约29.5天一循环。',
      content: '<p>正文。</p>',
    });
    expect(passages.map((p) => [p.title, p.text])).toEqual([
      ['月相', '约29.5天一循环。'],
      ['月相', '正文。'],
    ]);
  });
});
