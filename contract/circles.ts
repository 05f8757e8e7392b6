// The nine interest circles: the science categories, in their order.
import { SCIENCE_CATEGORIES, type ScienceCategory } from './categories';

export const CIRCLE_LABELS = SCIENCE_CATEGORIES;

export type CircleLabel = ScienceCategory;
