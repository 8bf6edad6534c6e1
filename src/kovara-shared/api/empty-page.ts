import { defineComponent, h } from 'vue';

/** What the kit shows for an address that names no screen. */
export const EmptyPage = defineComponent({
  name: 'EmptyPage',
  inheritAttrs: false,
  setup() {
    return () => h('div', { class: 'page page-empty' });
  },
});
