import { useRoute, useRouter } from 'vue-router';
import type { Navigator } from '../screenPorts';
import { screenLocation, tabOfPath } from './paths';

/**
 * A navigator for the view being set up, bound to the tab its route lies in, so that
 * "Start Train" on the Stats tab pushes onto the Stats stack and on the Train tab onto
 * the Train stack.
 */
export function useNavigator(): Navigator {
  const router = useRouter();
  const tab = tabOfPath(useRoute().path) ?? 'stats';
  return {
    push(screen, params) {
      void router.push(screenLocation(tab, screen, params));
    },
    back() {
      router.back();
    },
  };
}
