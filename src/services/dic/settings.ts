// Addresses of outside services that the dictionary names. They are settings of this client, kept
// here in one place so a release can point them elsewhere.

export const outsideLinks = {
  /** Online customer-service chat page. */
  servOnlineHost: 'https://kefu.zt-app.example',
  servOnlineCompanyId: '72185',
  servOnlineConfigId: '4188',
  servOnlineJid: '6218473150',
  /** The app's download web page on the configuration host. */
  appDownload: 'https://conf1.zt-app.example/app/download/index.html',
  /** The BBIN game-zone packages. */
  bbinAndroid: 'https://download.bbin-game.example/android/bbin-gamezone.apk',
  bbinIos: 'https://apps.apple.com/cn/app/id0000000000',
} as const;
