// `__help`: the help centre. All three help texts are fetched when it opens, whatever the action;
// the action picks the one sub-page shown. Tabs select entries by position.
import { isRecord, textOf } from '@/values';
import { reactive } from 'vue';
import { router } from '@/services/navigation';
import { $$help, type HelpAnswer } from '@/services/help';

/** The deposit guide's five bank tabs; tab i shows entry i of the guide. */
export const BANK_TABS = ['工行', '建行', '农行', '农行（跨行）', '招行'] as const;
export const HELP_ACTIONS = ['howtosaving', 'answer', 'playinfo'] as const;

export interface ShownEntry {
  /** Server markup. */
  content: string;
  tagname: string;
  shown: boolean;
}

/** The entries of a guide's answer, the first one shown; an empty or absent list gives none. */
function entriesOf(answer: HelpAnswer): ShownEntry[] {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.map((e, i) => ({ content: textOf(isRecord(e) ? e.content : ''), tagname: textOf(isRecord(e) ? e.tagname : ''), shown: i === 0 }));
}

function showOnly(list: ShownEntry[], i: number): void {
  list.forEach((e, j) => {
    e.shown = j === i;
  });
}

export function useHelp(params: { action?: unknown } = (router()?.current?.params ?? {}) as { action?: unknown }) {
  const state = reactive({
    action: textOf(params.action),
    /** The bank tab on show. */
    now: 0,
    saving: [] as ShownEntry[],
    playinfo: [] as ShownEntry[],
    /** The FAQ as server markup. */
    answer: '',
  });

  function toggleTabNum(i: number): void {
    state.now = i;
    showOnly(state.saving, i);
  }

  function toggleTabNum2(i: number): void {
    showOnly(state.playinfo, i);
  }

  $$help.getHelpHowtosavingData((a) => {
    state.saving = entriesOf(a);
  });
  $$help.getHelpAnswer((a) => {
    state.answer = textOf(isRecord(a) ? a.content : '');
  });
  $$help.getHelpPlayinfo((a) => {
    state.playinfo = entriesOf(a);
  });

  return { state, toggleTabNum, toggleTabNum2 };
}
