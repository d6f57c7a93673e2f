import { computed, onMounted, onUnmounted, ref, watch, type ComputedRef } from 'vue';
import { useRoute } from 'vue-router';
import { isTabRoot } from './paths';

const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter'] as const;

/**
 * Whether the tab bar shows: on the three roots, never on a pushed screen. It follows
 * the screen that actually comes to the front (a pushed screen is the one with a back
 * control), so that even a screen left in front against the address keeps the way out
 * it needs; until a page reports its entering, the address decides.
 */
export function useTabBarShown(): ComputedRef<boolean> {
  const route = useRoute();
  const frontIsRoot = ref<boolean | null>(null);
  watch(
    () => route.path,
    () => {
      frontIsRoot.value = null;
    },
  );
  const onPage = (event: Event): void => {
    const page = event.target;
    if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
    if (page.parentElement?.closest('ion-tabs') === null) return;
    frontIsRoot.value = page.querySelector('ion-back-button') === null;
  };
  onMounted(() => PAGE_EVENTS.forEach((name) => document.addEventListener(name, onPage, true)));
  onUnmounted(() => PAGE_EVENTS.forEach((name) => document.removeEventListener(name, onPage, true)));
  return computed(() => frontIsRoot.value ?? isTabRoot(route.path));
}
