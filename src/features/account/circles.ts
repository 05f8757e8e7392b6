// The nine interest circles in their fixed order (the science categories of the home screen).
// Plain module without app imports: the dev gateway checks chosen circles against it too.

export const CIRCLE_LABELS = [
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

export type CircleLabel = (typeof CIRCLE_LABELS)[number];

/** Appends a label that is not chosen yet, removes one that is; the order of choosing stays. */
export function toggleCircle(chosen: readonly string[], label: string): string[] {
  return chosen.includes(label) ? chosen.filter((l) => l !== label) : [...chosen, label];
}

/** The `circleCategory` text the backend stores: labels joined by commas, no blanks. */
export function circleCategoryText(chosen: readonly string[]): string {
  return chosen.join(',');
}
