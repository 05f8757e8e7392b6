// The interest-circle choice after a first sign-in: tiles toggle in the order tapped, and the
// choice goes to the backend before the home tab opens (whatever the answer).
import { ref } from 'vue';
import { HOME_ROUTE } from '@/app/routes';
import { useSettings } from '@/app/settings';
import { editCircleCategory } from '@/backend/catalogue';
import { usePlatform } from '@/platform';
import { CIRCLE_LABELS, circleCategoryText, toggleCircle } from './circles';

export function useCircleChoiceScreen() {
  const { nav } = usePlatform();
  const chosen = ref<string[]>([]);
  const tilePicture = useSettings().pictures.circle_tile;

  function toggle(label: string): void {
    chosen.value = toggleCircle(chosen.value, label);
  }

  async function confirm(): Promise<void> {
    await editCircleCategory({ circleCategory: circleCategoryText(chosen.value) });
    await nav.switchTab(HOME_ROUTE);
  }

  return {
    circles: CIRCLE_LABELS,
    chosen,
    tilePicture,
    isChosen: (label: string) => chosen.value.includes(label),
    toggle,
    confirm,
  };
}

export type CircleChoiceScreen = ReturnType<typeof useCircleChoiceScreen>;
