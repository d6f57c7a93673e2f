import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { defineComponent, h, inject } from 'vue';
import { keepEventCase } from './wrap';

/** What the back control needs of @ionic/vue-router's navigation manager (provided as "navManager"). */
interface NavManager {
  handleNavigateBack(defaultHref?: string, routerAnimation?: unknown): void;
}

/** The back control: pops this tab's stack, or goes to `default-href` when there is nothing to pop. */
export const IonBackButton = defineComponent({
  name: 'IonBackButton',
  inheritAttrs: false,
  setup(_, { attrs, slots }) {
    defineCustomElement();
    const nav = inject<NavManager | undefined>('navManager', undefined);
    const onClick = () => {
      const fallback = attrs['default-href'] ?? attrs.defaultHref;
      nav?.handleNavigateBack(typeof fallback === 'string' ? fallback : undefined);
    };
    return () => h('ion-back-button', { ...keepEventCase(attrs), onClick }, slots.default?.());
  },
});
