// `__help`: the help centre. All three help texts are fetched when it opens, whatever the action;
// the action picks the one sub-page shown. Tabs select entries by position.
import { reactive } from 'vue';
import { router } from '@/platform/stateRouter';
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

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The entries of a guide's answer, the first one shown; an empty or absent list gives none. */
function entriesOf(answer: HelpAnswer): ShownEntry[] {
  const data = isRecord(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) return [];
  return data.map((e, i) => ({ content: text(isRecord(e) ? e.content : ''), tagname: text(isRecord(e) ? e.tagname : ''), shown: i === 0 }));
}

function showOnly(list: ShownEntry[], i: number): void {
  list.forEach((e, j) => {
    e.shown = j === i;
  });
}

export function useHelp(params: { action?: unknown } = (router()?.current?.params ?? {}) as { action?: unknown }) {
  const state = reactive({
    action: text(params.action),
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
    state.answer = text(isRecord(a) ? a.content : '');
  });
  $$help.getHelpPlayinfo((a) => {
    state.playinfo = entriesOf(a);
  });

  return { state, toggleTabNum, toggleTabNum2 };
}
