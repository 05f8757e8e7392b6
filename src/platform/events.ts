// The app events by which one screen makes another reload or forget its student.
import { usePlatform } from './index';
import { onPageLoad, onPageUnload } from './page';
import { pages } from '@/core/pages';

/** Switches to the home tab and, once the switch has succeeded, emits "goon". */
export async function returnHome(): Promise<void> {
  const { nav, events } = usePlatform();
  if (await nav.switchTab(pages.home)) events.emit('goon');
}

/** Runs a navigation and, once it has succeeded, emits "templateClick". */
export async function thenTemplateClick(move: Promise<boolean>): Promise<boolean> {
  const done = await move;
  if (done) usePlatform().events.emit('templateClick');
  return done;
}

/**
 * Runs `forget` whenever the student signs out, for as long as the calling page lives: a tab
 * page stays alive after a sign-out and must not show one student's figures to the next.
 */
export function onSignedOut(forget: () => void): void {
  let stop: (() => void) | null = null;
  onPageLoad(() => (stop ??= usePlatform().events.on('signedOut', forget)));
  onPageUnload(() => {
    stop?.();
    stop = null;
  });
}
