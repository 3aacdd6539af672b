/*
 * Registers the settings screen in the navigation's page table, naming settings-store as its
 * service.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    SettingsPage: true;
  }
}

export default {
  name: 'SettingsPage',
  segment: 'settings',
  menu: 'Settings',
  order: 12,
  services: ['settings-store'],
} satisfies PageRow;
