// framework7-vue ships no types for its shared start-up module; the app creates the one Framework7
// instance through it so that the Vue components find the same instance.
declare module 'framework7-vue/shared/f7.js' {
  import type Framework7 from 'framework7/lite';
  import type { Framework7Parameters } from 'framework7/types';

  export const f7: Framework7 | undefined;
  export function f7init(rootEl: HTMLElement | null, params?: Framework7Parameters, init?: boolean): void;
}

declare module 'framework7-vue/shared/plugin.js' {
  import type { Framework7Plugin } from 'framework7/types';

  const Framework7Vue: Framework7Plugin;
  export default Framework7Vue;
}

// The kit's per-component style sheets, imported for their rules alone.
declare module 'framework7/components/*/css';
