// What the skins supply to the widgets, registered at start: each skin's folder of header page
// templates (a chunk of its own, fetched when a screen of that skin first needs it), its pages of
// the states it draws its own way (each a chunk of its own, fetched with the state's chunk) and its
// pictures.
import { registerHeaderTemplates } from '@/widgets/pageTemplates';
import { registerSkinAssets } from '@/widgets/skinAssets';
import { registerSkinPages } from '@/widgets/skinPages';
import v1QrLogo from '@/skins/v1/images/qrlogo.png';
import devaduz02QrLogo from '@/skins/devaduz_02/images/qrlogo.png';

export function installSkins(): void {
  registerHeaderTemplates('v1', () => import('@/skins/v1/headers'));
  registerHeaderTemplates('devaduz_02', () => import('@/skins/devaduz_02/headers'));
  registerSkinPages('devaduz_02', {
    login: () => import('@/skins/devaduz_02/LoginPage.vue'),
    default: () => import('@/skins/devaduz_02/DefaultPage.vue'),
    index: () => import('@/skins/devaduz_02/HomePage.vue'),
    my: () => import('@/skins/devaduz_02/MyPage.vue'),
  });
  registerSkinAssets('v1', { qrLogo: v1QrLogo });
  registerSkinAssets('devaduz_02', { qrLogo: devaduz02QrLogo });
}
