// Choosing interest circles: the labels themselves are in the contract.
export { CIRCLE_LABELS, type CircleLabel } from '@contract/circles';

/** Appends a label that is not chosen yet, removes one that is; the order of choosing stays. */
export function toggleCircle(chosen: readonly string[], label: string): string[] {
  return chosen.includes(label) ? chosen.filter((l) => l !== label) : [...chosen, label];
}

/** The `circleCategory` text the backend stores: labels joined by commas, no blanks. */
export function circleCategoryText(chosen: readonly string[]): string {
  return chosen.join(',');
}
