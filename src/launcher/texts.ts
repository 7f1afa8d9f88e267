// The launcher's screen and dialog texts.
export const LAUNCHER_TEXTS = {
  pageTitle: '翠岭有你,春暖花开',
  loading: '正在加载中..',
  configFailed: '获取配置文件失败,请检查您的网络情况',
  gotIt: '知道了',
  update: '更新',
  close: '关闭',
  downloaded: '下载完成,正在更新文件..',
  updated: '更新完成!',
  downloadFailedText: '下载失败,将跳转的网页下载',
  downloadFailedAlert: '下载失败,将跳到浏览器下载',
  installedIos: '更新完成,请重启应用,谢谢',
  installedOther: '应用资源更新完成！',
  installFailed: '安装失败,请到跳转的网页下载',
} as const;

/** The network text once the bridge has reported, by connection type. */
export const CONNECTION_TEXTS = {
  unknown: 'Unknown connection',
  none: 'None connection',
  ethernet: 'Ethernet connection',
  wifi: 'WiFi connection',
  cell2g: 'Cellular 2G connection',
  cell3g: 'Cellular 3G connection',
  cell4g: 'Cellular 4G connection',
  cell5g: 'Cellular 5G connection',
} as const;
