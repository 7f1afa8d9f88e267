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
