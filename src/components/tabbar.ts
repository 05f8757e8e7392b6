// The custom tab bar's buttons and tap rules.
import { usePlatform } from '@/platform';
import { guardTap } from '@/backend/guard';
import { navigateThenReloadLists } from '@/platform/events';
import { pages, type Page } from '@/core/pages';

export interface TabbarButton {
  label: string;
  page: Page;
  /** The round centre button opens a pushed page instead of a tab. */
  round: boolean;
  icon: string;
  activeIcon: string;
}

const icon = (name: string) => `static/img/tabbar/${name}.png`;

export const TABBAR_BUTTONS: readonly TabbarButton[] = [
  {
    label: '首页',
    page: pages.home,
    round: false,
    icon: icon('home'),
    activeIcon: icon('homeactive'),
  },
  {
    label: '圈子',
    page: pages.follow,
    round: false,
    icon: icon('follow'),
    activeIcon: icon('followactive'),
  },
  {
    label: '爱问小鹭',
    page: pages.ai,
    round: true,
    icon: icon('ai'),
    activeIcon: icon('ai'),
  },
  {
    label: '消息',
    page: pages.message,
    round: false,
    icon: icon('message'),
    activeIcon: icon('messageactive'),
  },
  {
    label: '我的',
    page: pages.mine,
    round: false,
    icon: icon('mine'),
    activeIcon: icon('mineactive'),
  },
];

/**
 * A tap on button `index`: "首页" needs no sign-in and emits nothing; the others go through the
 * guard; the centre button pushes the AI page; a finished switch to another tab emits
 * "templateClick" so that its lists reload.
 */
export async function tapTabbar(
  index: number,
  updateTabbar: (index: number) => void,
): Promise<void> {
  const button = TABBAR_BUTTONS[index];
  if (!button) return;
  updateTabbar(index);
  const { nav } = usePlatform();
  if (index === 0) {
    await nav.switchTab(button.page);
    return;
  }
  if (!guardTap()) return;
  if (button.round) {
    await nav.push(button.page);
    return;
  }
  await navigateThenReloadLists(nav.switchTab(button.page));
}
