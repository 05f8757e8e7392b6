// The demo science library, one group per category in the home grid's order.
import { AI } from './ai';
import { ASTRONOMY } from './astronomy';
import { BIOTECH } from './biotech';
import { CHEMISTRY } from './chemistry';
import { HEALTH } from './health';
import { NATURE } from './nature';
import { PHYSICS } from './physics';
import { SPACEFLIGHT } from './spaceflight';
import { TELECOM } from './telecom';
import type { CategoryTexts } from './types';

export const LIBRARY: CategoryTexts[] = [
  NATURE,
  ASTRONOMY,
  SPACEFLIGHT,
  TELECOM,
  AI,
  BIOTECH,
  CHEMISTRY,
  PHYSICS,
  HEALTH,
];
