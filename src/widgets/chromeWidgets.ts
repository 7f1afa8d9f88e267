// The page chrome under the names page templates use: myHeader, myFooter, fotterNav, sidebar and
// the header-template include.
import type { App, Component } from 'vue';
import MyHeader from './MyHeader.vue';
import MyFooter from './MyFooter.vue';
import FotterNav from './FotterNav.vue';
import SideBar from './SideBar.vue';
import HeaderTemplate from './HeaderTemplate.vue';

export const chromeWidgets: Readonly<Record<string, Component>> = {
  myHeader: MyHeader,
  myFooter: MyFooter,
  fotterNav: FotterNav,
  sidebar: SideBar,
  headerTemplate: HeaderTemplate,
};

export function installChromeWidgets(app: App): void {
  for (const [name, component] of Object.entries(chromeWidgets)) app.component(name, component);
}

export { MyHeader, MyFooter, FotterNav, SideBar, HeaderTemplate };
