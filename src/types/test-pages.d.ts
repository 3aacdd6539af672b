declare module 'virtual:test-pages' {
  import type { Screen } from '../shell/navigation/screens-of';
  /** The fixture screens of the test build; none in any other. */
  export const testScreens: readonly Screen[];
}
