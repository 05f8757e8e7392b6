// The interest-circle choice after a first sign-in: tiles toggle in the order tapped, and the
// choice goes to the backend before the home tab opens (whatever the answer, unless it was
// dropped).
import { ref } from 'vue';
import { oneAtATime } from '@/core/oneAtATime';
import { pages } from '@/core/pages';
import { useSettings } from '@/core/settings';
import { editCircleCategory } from '@/backend/catalogue/account';
import { isDropped } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { CIRCLE_LABELS, circleCategoryText, toggleCircle } from './circles';

export function useCircleChoiceScreen() {
  const { nav } = usePlatform();
  const chosen = ref<string[]>([]);
  const tilePicture = useSettings().pictures.circle_tile;

  function toggle(label: string): void {
    chosen.value = toggleCircle(chosen.value, label);
  }

  // While the choice is on its way a second tap sends nothing.
  const { busy, run: confirm } = oneAtATime(async () => {
    const reply = await editCircleCategory({ circleCategory: circleCategoryText(chosen.value) });
    if (isDropped(reply)) return;
    await nav.switchTab(pages.home);
  });

  return {
    circles: CIRCLE_LABELS,
    chosen,
    busy,
    tilePicture,
    isChosen: (label: string) => chosen.value.includes(label),
    toggle,
    confirm,
  };
}

export type CircleChoiceScreen = ReturnType<typeof useCircleChoiceScreen>;
