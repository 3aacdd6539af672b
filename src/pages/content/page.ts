/*
 * Registers the content page: its name as a type, its link segment and menu place.
 */
import type { PageRow } from '../../shell/navigation/page-row';

declare module '../../shell/navigation/page-row' {
  interface PageNames {
    ContentPage: true;
  }
}

export default {
  name: 'ContentPage',
  segment: 'content',
  menu: 'Content',
  order: 5,
} satisfies PageRow;
