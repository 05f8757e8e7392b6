// The nine science categories, in their fixed order. They are the categories of the articles,
// the home screen's grid and the interest circles.

export const SCIENCE_CATEGORIES = [
  '自然科学',
  '天文知识',
  '航天科技',
  '信息通信',
  '人工智能',
  '生物工程',
  '神奇化学',
  '物理探秘',
  '生命健康',
] as const;

export type ScienceCategory = (typeof SCIENCE_CATEGORIES)[number];
