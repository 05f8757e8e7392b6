/*
 * Maps the path of each account page to a function that imports its component, so the module loads
 * when that function runs.
 */
import type { PageComponents } from '@/app/pages';

export const pages: PageComponents = {
  '/subpackage1/login/account': () => import('./AccountLoginPage.vue'),
  '/subpackage1/login/phone': () => import('./PhoneLoginPage.vue'),
  '/subpackage1/login/circle': () => import('./CircleChoicePage.vue'),
  '/subpackage1/campus/campus': () => import('./CampusPage.vue'),
  '/subpackage1/login/policy': () => import('./PolicyPage.vue'),
};
