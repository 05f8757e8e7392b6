// The two app events by which one screen makes another reload.
import { usePlatform } from './index';
import { pages } from '@/core/pages';

/** Switches to the home tab and, once the switch has succeeded, emits "goon". */
export async function returnHome(): Promise<void> {
  const { nav, events } = usePlatform();
  if (await nav.switchTab(pages.home)) events.emit('goon');
}

/** Runs a navigation and, once it has succeeded, emits "templateClick", on which the circle feed and the order list reload. */
export async function navigateThenReloadLists(move: Promise<boolean>): Promise<boolean> {
  const done = await move;
  if (done) usePlatform().events.emit('templateClick');
  return done;
}
