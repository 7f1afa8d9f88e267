// The my family's chunk: the user centre and the promotion screens.
export { default as MyIndexScreen } from '@/screens/my/MyIndexScreen.vue';
export { default as MarketScreen } from '@/screens/my/MarketScreen.vue';
export { default as MarketSettingScreen } from '@/screens/my/MarketSettingScreen.vue';
export { default as MarketLinksScreen } from '@/screens/my/MarketLinksScreen.vue';
export { default as MarketDomainsScreen } from '@/screens/my/MarketDomainsScreen.vue';
