// The nine interest circles: the science categories, in their order. Plain module without app
// services: the dev gateway checks chosen circles against it too.
import { SCIENCE_CATEGORIES, type ScienceCategory } from '../../app/categories';

export const CIRCLE_LABELS = SCIENCE_CATEGORIES;

export type CircleLabel = ScienceCategory;

/** Appends a label that is not chosen yet, removes one that is; the order of choosing stays. */
export function toggleCircle(chosen: readonly string[], label: string): string[] {
  return chosen.includes(label) ? chosen.filter((l) => l !== label) : [...chosen, label];
}

/** The `circleCategory` text the backend stores: labels joined by commas, no blanks. */
export function circleCategoryText(chosen: readonly string[]): string {
  return chosen.join(',');
}
