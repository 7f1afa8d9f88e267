// What the game pages share beside the draw request: the page's timers (all cancelled when the
// page closes), the prize layer, the root font sizing of the popup copies and the switched-off
// winner refresh.
import { isRecord, textOf } from '@/values';
import { computed, onBeforeUnmount, ref } from 'vue';
import { platform, type TimerId } from '@/platform';
import { $$modal } from '@/services/modal';
import { NETWORK_FAILED } from '@/services/request';
import { useOpen } from '@/widgets/useOpen';
import { offeredModes, rootFontSize, sendDraw, type DrawAnswer, type DrawMode } from './draw';

/** Timers of one page; every one of them ends with the page. */
export function usePageTimers() {
  const timeouts = new Set<TimerId>();
  const intervals = new Set<TimerId>();
  const clock = () => platform().clock;
  function later(fn: () => void, ms: number): TimerId {
    const id = clock().setTimeout(() => {
      timeouts.delete(id);
      fn();
    }, ms);
    timeouts.add(id);
    return id;
  }
  function every(fn: () => void, ms: number): TimerId {
    const id = clock().setInterval(fn, ms);
    intervals.add(id);
    return id;
  }
  function cancel(id: TimerId | null): void {
    if (id === null) return;
    clock().clearTimeout(id);
    clock().clearInterval(id);
    timeouts.delete(id);
    intervals.delete(id);
  }
  /** Takes a timer started elsewhere into the page's care. */
  function adopt(id: TimerId): void {
    timeouts.add(id);
  }
  function dispose(): void {
    for (const id of timeouts) clock().clearTimeout(id);
    for (const id of intervals) clock().clearInterval(id);
    timeouts.clear();
    intervals.clear();
  }
  onBeforeUnmount(dispose);
  return { later, every, cancel, adopt, dispose };
}

/**
 * The prize layer: `openWith` puts the text in, shows the layer and grows the box `growMs` later;
 * `close` hides the layer and empties it, and shrinks the box again unless `keepOpen` (the wheel).
 */
export function usePrizeLayer(timers: ReturnType<typeof usePageTimers>, growMs = 100, keepOpen = false) {
  const shown = ref(false);
  const open = ref(false);
  const text = ref('');
  let grow: TimerId | null = null;
  function openWith(msg: unknown): void {
    text.value = typeof msg === 'string' ? msg : '';
    shown.value = true;
    timers.cancel(grow);
    grow = timers.later(() => {
      grow = null;
      open.value = true;
    }, growMs);
  }
  function hide(): void {
    shown.value = false;
  }
  function close(): void {
    shown.value = false;
    text.value = '';
    if (!keepOpen) open.value = false;
  }
  return { shown, open, text, openWith, hide, close };
}

export const REM_DELAY_MS = 300;

/** Sets the root font size from the window's size now. */
export function refreshRem(): void {
  const root = document.documentElement;
  const width = root.clientWidth || window.innerWidth;
  const height = root.clientHeight || window.innerHeight;
  root.style.fontSize = `${rootFontSize(width, height)}px`;
}

/**
 * Root font sizing of a popup copy while it is shown: now, 300 ms after the last of a run of
 * resizes and 300 ms after the page comes back from the page cache. The draw pages size their
 * layout by the root font; the rest of the app has its own, so the earlier size comes back when
 * the page closes.
 */
export function useRootFontSizing(): void {
  const root = document.documentElement;
  const before = root.style.fontSize;
  let pending: TimerId | null = null;
  const later = () => {
    if (pending !== null) platform().clock.clearTimeout(pending);
    pending = platform().clock.setTimeout(() => {
      pending = null;
      refreshRem();
    }, REM_DELAY_MS);
  };
  const onPageShow = (e: PageTransitionEvent) => {
    if (e.persisted) later();
  };
  refreshRem();
  window.addEventListener('resize', later);
  window.addEventListener('pageshow', onPageShow);
  onBeforeUnmount(() => {
    if (pending !== null) platform().clock.clearTimeout(pending);
    window.removeEventListener('resize', later);
    window.removeEventListener('pageshow', onPageShow);
    root.style.fontSize = before;
  });
}

/** The winner refresh of the pages is switched off: the popup centre writes the winner line. */
export function fnAutoUpdate(): void {}

export const CHECK_AID_MS = 300;
export const AUTO_UPDATE_MS = 10000;

/**
 * The chest and fishing pages wait for the promotion id (`_check_aid`, every 300 ms) before the
 * first refresh; with the wheel and nine-grid pages they refresh every 10 s. Both end with the page.
 */
export function startAutoUpdate(timers: ReturnType<typeof usePageTimers>, aidText: () => string, checkAid: boolean): void {
  if (checkAid) {
    const check = timers.every(() => {
      if (aidText() === '') return;
      timers.cancel(check);
      fnAutoUpdate();
    }, CHECK_AID_MS);
  }
  timers.every(fnAutoUpdate, AUTO_UPDATE_MS);
}

/** A field of the promotion as text. */
export const field = (activity: unknown, name: string): string => (isRecord(activity) ? textOf(activity[name]) : '');

/** The inputs every game page reads from its promotion. */
export function usePageInputs(props: { activity: Record<string, unknown> | null }) {
  const aidText = computed(() => field(props.activity, 'id'));
  const modes = computed(() => offeredModes(props.activity));
  const firstMode = computed<DrawMode | ''>(() => modes.value[0] ?? '');
  const content = computed(() => field(props.activity, 'content'));
  const matter = computed(() => field(props.activity, 'matter'));
  const title = computed(() => field(props.activity, 'title'));
  return { aidText, modes, firstMode, content, matter, title };
}

type Drawn = (a: DrawAnswer) => void;

/**
 * One draw, read from the hidden id element's promotion at the moment of the tap. A request that
 * fails (no connection, an HTTP error, an answer that is not JSON) shows the network toast and
 * runs `failed`, where the page takes back what the tap started (the wheel's lock, a pick). While
 * `isOpen` says the page has closed, the answer changes nothing and shows nothing.
 */
export async function drawWith(
  aid: string,
  mode: DrawMode | '',
  drawn: Drawn,
  refused: Drawn,
  failed: () => void = () => {},
  isOpen: () => boolean = () => true,
): Promise<void> {
  const result = await sendDraw(aid, mode);
  if (!isOpen()) return;
  if (result.kind === 'drawn') drawn(result.answer);
  else if (result.kind === 'refused') refused(result.answer);
  else {
    $$modal.tips(NETWORK_FAILED);
    failed();
  }
}

/** The draw of one page (`drawWith`); an answer that arrives after the page closed is dropped. */
export function useDraw() {
  const open = useOpen();
  return (aid: string, mode: DrawMode | '', drawn: Drawn, refused: Drawn, failed?: () => void): Promise<void> =>
    drawWith(aid, mode, drawn, refused, failed, open);
}
