// The screens the test kit mounted in the running test, unmounted after it (kept apart from the kit,
// which loads every screen, so that the test setup can clear them without loading any).
import type { VueWrapper } from '@vue/test-utils';
import type { StateRouter } from '@/platform/stateRouter';

const mounted: { w: VueWrapper; router: StateRouter }[] = [];

export function keepMounted(w: VueWrapper, router: StateRouter): void {
  mounted.push({ w, router });
}

/** Unmounts every screen the kit mounted and stops its router; the test setup runs it after each test. */
export function unmountScreens(): void {
  for (const { w, router } of mounted.splice(0)) {
    if (!w.vm.$.isUnmounted) w.unmount();
    router.stop();
  }
}
