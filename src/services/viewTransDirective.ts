// The `view-trans` attribute: a tap on the element opens the state its value names, with the
// element's `model` attribute and its navigation-parameter attributes (nav, flaglog, lottery, ...).
// Use: <a v-view-trans="'game'" nav="cqssc" model="next">, or <a v-view-trans view-trans="game">.
import type { Directive } from 'vue';
import { platform } from '@/platform';
import { $$base, NAV_PARAM_NAMES, type NavParams } from './base';
import { $$modal } from './modal';
import { stateNameOf, type StateName } from '@/routes';

/** The four targets whose addresses differ from "#/<state>/". */
const OWN_ADDRESSES: Record<string, string> = {
  index: '#/home',
  activityFlow_list: '#/activityFlow/list',
  history: '#/history/1/cqssc1/ssc/cq_ssc',
  my: '#/my',
};

export function targetAddress(state: string): string {
  return Object.prototype.hasOwnProperty.call(OWN_ADDRESSES, state) ? OWN_ADDRESSES[state] : `#/${state}/`;
}

/** The navigation parameters of the element: only the attributes it has. */
export function navParamsOf(el: Element): NavParams {
  const params: NavParams = {};
  for (const name of NAV_PARAM_NAMES) {
    const value = el.getAttribute(name);
    if (value !== null) params[name] = value;
  }
  return params;
}

/** What a tap on a `view-trans` element does. */
export function tapViewTrans(el: Element, state: StateName | ''): void {
  if (!state) return;
  const address = targetAddress(state);
  if (address.slice(1) === platform().page.hash().replace(/^#/, '')) return;
  const model = el.getAttribute('model') ?? undefined;
  if (state !== 'index' && !el.classList.contains('m-return-home') && model !== 'prev') {
    $$modal.tips('请稍等...', 1);
  }
  const params = navParamsOf(el);
  if (state === 'game' && params.nav === 'mmc') {
    $$base.viewTrans('mgame');
    return;
  }
  $$base.viewTrans(state, model, params);
}

const listeners = new WeakMap<HTMLElement, { state: StateName | ''; listener: () => void }>();

/** The directive's value, else the element's plain `view-trans` attribute (a state it names, or none). */
function stateOf(el: HTMLElement, value: StateName | undefined): StateName | '' {
  return value || (stateNameOf(el.getAttribute('view-trans')) ?? '');
}

export const vViewTrans: Directive<HTMLElement, StateName | undefined> = {
  mounted(el, binding) {
    const entry = { state: stateOf(el, binding.value), listener: () => tapViewTrans(el, entry.state) };
    listeners.set(el, entry);
    el.addEventListener('click', entry.listener);
  },
  updated(el, binding) {
    const entry = listeners.get(el);
    if (entry) entry.state = stateOf(el, binding.value);
  },
  beforeUnmount(el) {
    const entry = listeners.get(el);
    if (entry) el.removeEventListener('click', entry.listener);
    listeners.delete(el);
  },
};
