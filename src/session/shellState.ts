// The state the shell draws and screens switch: the win banner and the balance change bubble (set
// by the push receivers), and the form of the side-bar record.
import { reactive } from 'vue';

/** The win banner's state; the shell shows it. Every part is plain text. */
export const winBanner = reactive({ visible: false, money: '', lottery: '', issue: '' });

/**
 * The balance change bubble (class `change_effect`, showing `store.kouchMoneyNum`): `visible` while
 * shown, `fadingIn` during its 500 ms fade-in.
 */
export const changeBubble = reactive({ visible: false, fadingIn: false });

/** The side-bar record: `status` true while the side bar is open. */
export interface SidebarRecord {
  status: boolean;
}
