// Widgets that the page templates may carry but that change nothing: `repeatFinsh`, and
// `resetHeight` (which watched `wdata`, `showmtd` and `labels` and left the page as it was).
import type { Directive } from 'vue';

export const vRepeatFinish: Directive = {};
export const vResetHeight: Directive = {};
