// The page chrome under the names page templates use: myHeader, myFooter, fotterNav, sidebar and
// the header-template include.
// They come in the chunks of the screens that import them (the side bar in one of its own, which
// the shell draws), and under their global names load on first use.
import { defineAsyncComponent, type App, type Component } from 'vue';

export const SideBar = defineAsyncComponent(() => import('./SideBar.vue'));
const MyHeader = defineAsyncComponent(() => import('./MyHeader.vue'));
const MyFooter = defineAsyncComponent(() => import('./MyFooter.vue'));
const FooterNav = defineAsyncComponent(() => import('./FooterNav.vue'));
const HeaderTemplate = defineAsyncComponent(() => import('./HeaderTemplate.vue'));

export const chromeWidgets: Readonly<Record<string, Component>> = {
  myHeader: MyHeader,
  myFooter: MyFooter,
  fotterNav: FooterNav,
  sidebar: SideBar,
  headerTemplate: HeaderTemplate,
};

export function installChromeWidgets(app: App): void {
  for (const [name, component] of Object.entries(chromeWidgets)) app.component(name, component);
}
