// Skin devaduz_02's own header page templates (`views/header`), loaded as one chunk; the others
// come from skin v1.
import type { HeaderFolder } from '@/widgets/pageTemplates';
import GamePlayHeader from './views/header/GamePlayHeader.vue';
import HistoryHeader from './views/header/HistoryHeader.vue';
import HomeHeader from './views/header/HomeHeader.vue';

const folder: HeaderFolder = {
  'home-header': HomeHeader,
  'game-play-header': GamePlayHeader,
  'history-header': HistoryHeader,
};
export default folder;
