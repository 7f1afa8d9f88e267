import { reactive } from 'vue';
import type { Clock, TimerId } from '../types';

export type LayerKind = 'dialog' | 'page' | 'loading';

export interface LayerOptions {
  kind: LayerKind;
  /** Rich text: the app's own markup. Outside text must be escaped by the caller before it gets here. */
  content: string;
  title?: string;
  className?: string;
  /** 'msg' (toast), 'popup-demo' (page layer) or another skin class. */
  skin?: string;
  shadeOpacity?: number;
  /** Whether a tap on the shade closes the layer. */
  shadeClose?: boolean;
  /** Seconds after which the layer closes by itself (0 or none: never). */
  time?: number;
  buttons?: string[];
  /** First button. The layer stays open unless the handler closes it. */
  yes?: (index: number) => void;
  /** Second button; the kit closes the layer after it. */
  no?: () => void;
  /** After the layer has opened (its element once rendered, or null). */
  success?: (element: HTMLElement | null, index: number) => void;
  /** However the layer closes. */
  end?: () => void;
}

export interface Layer {
  index: number;
  kind: LayerKind;
  content: string;
  title?: string;
  className?: string;
  skin?: string;
  shadeOpacity: number;
  shadeClose: boolean;
  buttons: string[];
}

export interface DialogKit {
  readonly layers: readonly Layer[];
  open(options: LayerOptions): number;
  close(index: number): void;
  /** Closes every open layer, or every open layer of one kind. */
  closeAll(kind?: LayerKind): void;
  /** The text of a button of an open layer, or null when the layer or button is not there. */
  buttonText(index: number, button: number): string | null;
  /** Rewrites a button's text after opening; false when the layer or button is not there. */
  setButtonText(index: number, button: number, text: string): boolean;
  /** Replaces the content of an open layer; false when it is not open. */
  setContent(index: number, content: string): boolean;
  /** Is a layer with buttons open? */
  hasButtonLayer(): boolean;
  isOpen(index: number): boolean;
  /** Called by the renderer for a button tap / shade tap / once the element is mounted. */
  pressButton(index: number, button: number): void;
  tapShade(index: number): void;
  mounted(index: number, element: HTMLElement | null): void;
}

interface Entry {
  layer: Layer;
  options: LayerOptions;
  timer: TimerId | null;
  successCalled: boolean;
}

/** The layer stack. Rendered by DialogHost.vue; usable without a DOM (tests). */
export function createDialogKit(clock: () => Clock): DialogKit {
  const layers = reactive<Layer[]>([]);
  const entries = new Map<number, Entry>();
  let nextIndex = 1;

  function close(index: number): void {
    const entry = entries.get(index);
    if (!entry) return;
    entries.delete(index);
    if (entry.timer !== null) clock().clearTimeout(entry.timer);
    const at = layers.findIndex((l) => l.index === index);
    if (at >= 0) layers.splice(at, 1);
    entry.options.end?.();
  }

  const kit: DialogKit = {
    layers,
    open(options) {
      const index = nextIndex++;
      const layer: Layer = {
        index,
        kind: options.kind,
        content: options.content,
        title: options.title,
        className: options.className,
        skin: options.skin,
        shadeOpacity: options.shadeOpacity ?? 0.3,
        shadeClose: options.shadeClose ?? false,
        buttons: [...(options.buttons ?? [])],
      };
      const entry: Entry = { layer, options, timer: null, successCalled: false };
      entries.set(index, entry);
      layers.push(layer);
      if (options.time && options.time > 0) {
        entry.timer = clock().setTimeout(() => {
          entry.timer = null;
          close(index);
        }, options.time * 1000);
      }
      // Without a renderer (tests) the layer counts as open at once; a renderer reports its element.
      if (!rendererAttached) {
        entry.successCalled = true;
        options.success?.(null, index);
      }
      return index;
    },
    close,
    closeAll(kind) {
      for (const index of [...entries.keys()]) {
        const entry = entries.get(index);
        if (entry && (kind === undefined || entry.layer.kind === kind)) close(index);
      }
    },
    buttonText(index, button) {
      const layer = layers.find((l) => l.index === index);
      return layer && button >= 0 && button < layer.buttons.length ? layer.buttons[button] : null;
    },
    setButtonText(index, button, text) {
      const layer = layers.find((l) => l.index === index);
      if (!layer || button < 0 || button >= layer.buttons.length) return false;
      layer.buttons[button] = text;
      return true;
    },
    setContent(index, content) {
      const layer = layers.find((l) => l.index === index);
      if (!layer) return false;
      layer.content = content;
      return true;
    },
    hasButtonLayer() {
      return layers.some((l) => l.buttons.length > 0);
    },
    isOpen(index) {
      return entries.has(index);
    },
    pressButton(index, button) {
      const entry = entries.get(index);
      if (!entry) return;
      if (button === 0) {
        if (entry.options.yes) entry.options.yes(index);
        else close(index);
      } else if (button === 1) {
        entry.options.no?.();
        close(index);
      }
    },
    tapShade(index) {
      const entry = entries.get(index);
      if (entry?.layer.shadeClose) close(index);
    },
    mounted(index, element) {
      const entry = entries.get(index);
      if (!entry || entry.successCalled) return;
      entry.successCalled = true;
      entry.options.success?.(element, index);
    },
  };
  let rendererAttached = false;
  (kit as DialogKit & { attachRenderer(): void }).attachRenderer = () => {
    rendererAttached = true;
  };
  return kit;
}

export function attachRenderer(kit: DialogKit): void {
  (kit as DialogKit & { attachRenderer?: () => void }).attachRenderer?.();
}
