// The shared widgets of every screen, in the order the main module registers them. Screens may
// import a widget directly (explicit imports) or use the globally registered name after
// `installBaseWidgets(app)`: directives as `v-<kebab-name>`, components under their own names.
// The page chrome (sidebar, treebox, myHeader, myFooter, fotterNav) and the touch-gesture
// attributes register themselves beside these.
import { defineAsyncComponent, type App, type Component, type Directive } from 'vue';
import { vViewTrans } from '@/services/viewTransDirective';
import { vLazy } from './lazy';
import { vHrefPlus } from './hrefPlus';
import { vFormChecker } from './formChecker';
import { vResize } from './resize';
import { vInputLimit } from './inputLimit';
import { vRepeatFinish, vResetHeight } from './idleWidgets';
import { vDcJqHtmlconvert } from './dcJqHtmlconvert';
import { vPageTo2 } from './pageTo2';
import { vKouchMoney } from './kouchMoney';
import { vOnFinishRender } from './onFinishRender';
import { vHiddenFrameEle } from './hiddenFrameEle';
import { vPassword } from './password';
import ResetInput from './ResetInput.vue';

// The components come in the chunks of the screens that import them; under their global names
// they load on first use, so the page's start carries none of them but the login form's own.
const IconChoosePhoneType = defineAsyncComponent(() => import('./IconChoosePhoneType.vue'));
const BomaCheckbox = defineAsyncComponent(() => import('./BomaCheckbox.vue'));
const SeiSelect = defineAsyncComponent(() => import('./SeiSelect.vue'));
const LoadingBox = defineAsyncComponent(() => import('./LoadingBox.vue'));
const PagingBar = defineAsyncComponent(() => import('./PagingBar.vue'));
const CustomCalendar = defineAsyncComponent(() => import('./CustomCalendar.vue'));
const CloseDetailOverlay = defineAsyncComponent(() => import('./CloseDetailOverlay.vue'));
const MakeQr = defineAsyncComponent(() => import('./MakeQr.vue'));
const QuickDate = defineAsyncComponent(() => import('./QuickDate.vue'));
const LotteryInfoDetail = defineAsyncComponent(() => import('./LotteryInfoDetail.vue'));
const RenderHtml = defineAsyncComponent(() => import('./RenderHtml.vue'));
const TimerBtn = defineAsyncComponent(() => import('./TimerBtn.vue'));

export type BaseWidget = { name: string; directive: Directive } | { name: string; component: Component };

export const baseWidgets: readonly BaseWidget[] = [
  { name: 'lazy', directive: vLazy },
  { name: 'resetInput', component: ResetInput },
  { name: 'hrefPlus', directive: vHrefPlus },
  { name: 'viewTrans', directive: vViewTrans as Directive },
  { name: 'formChecker', directive: vFormChecker as Directive },
  { name: 'resize', directive: vResize },
  { name: 'iconChoosePhoneType', component: IconChoosePhoneType },
  { name: 'onFinishRender', directive: vOnFinishRender as Directive },
  { name: 'inputLimit', directive: vInputLimit as Directive },
  { name: 'bomaCheckbox', component: BomaCheckbox },
  { name: 'sei', component: SeiSelect },
  { name: 'repeatFinsh', directive: vRepeatFinish },
  { name: 'lodingBox', component: LoadingBox },
  { name: 'dcJqHtmlconvert', directive: vDcJqHtmlconvert as Directive },
  { name: 'pageTo2', directive: vPageTo2 },
  { name: 'kouchMoney', directive: vKouchMoney },
  { name: 'paging', component: PagingBar },
  { name: 'customCalendar', component: CustomCalendar },
  { name: 'closeDetailOverlay', component: CloseDetailOverlay },
  { name: 'makeQr', component: MakeQr },
  { name: 'quickDate', component: QuickDate },
  { name: 'lotteryInfoDetail', component: LotteryInfoDetail },
  { name: 'render', component: RenderHtml },
  { name: 'hiddenFrameEle', directive: vHiddenFrameEle as Directive },
  { name: 'password', directive: vPassword as Directive },
  { name: 'resetHeight', directive: vResetHeight },
  { name: 'timerBtn', component: TimerBtn },
];

export function installBaseWidgets(app: App): void {
  for (const w of baseWidgets) {
    if ('directive' in w) app.directive(w.name, w.directive);
    else app.component(w.name, w.component);
  }
}

export {
  vLazy, vHrefPlus, vFormChecker, vResize, vInputLimit, vRepeatFinish, vResetHeight, vDcJqHtmlconvert, vPageTo2,
  vKouchMoney, vOnFinishRender, vHiddenFrameEle, vPassword,
};
