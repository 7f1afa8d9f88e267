// Whether the screen that asked is still open: its late answers change nothing once it has closed.
import { getCurrentInstance, onBeforeUnmount } from 'vue';

/** False once the component whose setup called it unmounts (always true outside a component). */
export function useOpen(): () => boolean {
  let open = true;
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      open = false;
    });
  }
  return () => open;
}
