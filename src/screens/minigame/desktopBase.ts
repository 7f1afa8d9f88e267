// Helpers of the desktop site's promotion pages that the fishing pages load: the parent frame's
// height, a parameter of the page's own address, and the side-bar tabs. The app's pages have no
// parent frame `mainFrame` and no side bar, so there these find nothing to act on.
import { platform } from '@/platform';

/** The query part of the page's own address (before any "#"), without its "?". */
function ownSearch(): string {
  const href = platform().page.href().split('#')[0];
  const q = href.indexOf('?');
  return q < 0 ? '' : href.slice(q + 1);
}
/** The value of query parameter `name` of `search` (the part after "?"), URI-decoded; null when absent. */
export function getUrlParam(name: string, search: string = ownSearch()): string | null {
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== name) continue;
    const value = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  }
  return null;
}

/** The element `mainFrame` of the parent page, when this page is framed by a page of the same origin. */
function parentFrame(): HTMLIFrameElement | null {
  try {
    if (window.parent === window) return null;
    const el = window.parent.document.getElementById('mainFrame');
    return el && el.tagName === 'IFRAME' ? (el as HTMLIFrameElement) : null;
  } catch {
    return null;
  }
}

/** With an empty selection (the page is itself the framed one) the parent's `mainFrame` gets `height` px. */
export function setHeight(selection: ArrayLike<Element>, options: { height?: string | number } = {}): void {
  if (selection.length > 0) return;
  const frame = parentFrame();
  if (frame) frame.style.height = `${options.height ?? '800'}px`;
}

/** Only web addresses (or relative ones) are loaded into the frame, never a script address. */
const safeLink = (href: string): boolean => !/^\s*[a-z][a-z0-9+.-]*:/i.test(href) || /^\s*https?:/i.test(href);

const BLOCK_LAYERS = ['JS_blockOverlay', 'JS_blockUI', 'JS_blockPage'];

function framedDocument(): Document | null {
  const frame = document.getElementById('mainFrame');
  try {
    return frame instanceof HTMLIFrameElement ? frame.contentDocument : null;
  } catch {
    return null;
  }
}

function clearBlockLayers(): void {
  const doc = framedDocument();
  if (!doc) return;
  for (const cls of BLOCK_LAYERS) doc.querySelectorAll(`.${cls}, #${cls}`).forEach((el) => el.remove());
  doc.querySelectorAll<HTMLElement>('.mask_list, #mask_list').forEach((el) => (el.style.display = ''));
}

/**
 * Side-bar tabs: a tap on a link of `siderbar` titles the page with its text, marks its item
 * `current`, clears the framed page's block layers and, with secondary tab lists, shows the list at
 * the tapped item's position and loads its first item's link into `mainFrame`; a tap on a secondary
 * tab marks it `curr`. Binds nothing where the page has no side bar.
 */
export function bindSideTabs(doc: Document): void {
  const side = doc.getElementById('siderbar');
  const lists = Array.from(doc.querySelectorAll<HTMLElement>('.secondary_tabs'));
  const items = side ? Array.from(side.querySelectorAll('li')) : [];
  items.forEach((item, index) => {
    const link = item.querySelector('a');
    link?.addEventListener('click', () => {
      const top = doc.querySelector<HTMLElement>('.top_title a, #top_title a');
      if (top) top.textContent = link.textContent;
      items.forEach((i) => i.classList.toggle('current', i === item));
      clearBlockLayers();
      if (lists.length === 0) return;
      lists.forEach((l, i) => (l.style.display = i === index ? '' : 'none'));
      const first = lists[index]?.querySelector('li');
      lists[index]?.querySelectorAll('li').forEach((li) => li.classList.toggle('curr', li === first));
      const href = first?.querySelector('a')?.getAttribute('href');
      const frame = doc.getElementById('mainFrame');
      if (href && safeLink(href) && frame instanceof HTMLIFrameElement) {
        frame.addEventListener('load', () => {
          if (link.textContent?.trim() !== '密码修改') return;
          const block = framedDocument()?.getElementById('JS_blockPage');
          if (block) block.style.top = '115px';
        }, { once: true });
        frame.src = href;
      }
    });
  });
  for (const list of lists) {
    const tabs = Array.from(list.querySelectorAll('li'));
    tabs.forEach((tab) => tab.addEventListener('click', () => {
      tabs.forEach((t) => t.classList.toggle('curr', t === tab));
      clearBlockLayers();
    }));
  }
}
