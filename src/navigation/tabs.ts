/*
 * Fixes which tabs the main flow has and in what order, tying each route key to its icon and to
 * the translation key of its label.
 */
import type { IconName } from '@/components/icons/Icon';
import type { TranslationKey } from '@/localization/uk';

import type { TabKey } from './routes';

export type TabRoute = {
  key: TabKey;
  icon: IconName;
  labelKey: TranslationKey;
};

/** The tabs of the main flow, in pager order. */
export const tabRoutes: TabRoute[] = [
  { key: 'home', icon: 'home', labelKey: 'navigation_tab_home' },
  { key: 'stat', icon: 'home-battery', labelKey: 'navigation_tab_stat' },
  { key: 'settings', icon: 'cog', labelKey: 'navigation_tab_settings' },
];
