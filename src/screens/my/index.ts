// The my family's chunk: the user centre and the promotion screens, by state.
import MyIndexScreen from './MyIndexScreen.vue';
import MarketScreen from './MarketScreen.vue';
import MarketSettingScreen from './MarketSettingScreen.vue';
import MarketLinksScreen from './MarketLinksScreen.vue';
import MarketDomainsScreen from './MarketDomainsScreen.vue';

export const screens = {
  my: MyIndexScreen,
  market: MarketScreen,
  'market.user_marketing': MarketSettingScreen,
  'market.user_marketinglink': MarketLinksScreen,
  'market.user_marketeraccess': MarketDomainsScreen,
};

/** The pieces a skin's own page of `my` draws around this family's controller. */
export { default as MyHotKeys } from './MyHotKeys.vue';
export { default as MyMenu } from './MyMenu.vue';
export type { MyIndexController } from './myIndex';
