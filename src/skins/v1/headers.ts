// Skin v1's folder of header and footer page templates (`views/header`), loaded as one chunk.
import type { HeaderFolder } from '@/widgets/pageTemplates';
import GamePlayHeader from './views/header/GamePlayHeader.vue';
import HistoryHeader from './views/header/HistoryHeader.vue';
import SecurityHeader from './views/header/SecurityHeader.vue';
import MmcHeader from './views/header/MmcHeader.vue';
import LuzhiHeader from './views/header/LuzhiHeader.vue';
import IframeFooter from './views/header/IframeFooter.vue';
import ArticleHeader from './views/header/ArticleHeader.vue';

/**
 * The keys are the names by which templates are looked up. Skin devaduz_02 brings its own
 * `game-play-header` and `history-header` but relies on this folder for the other five, so
 * renaming or removing one of those affects both skins.
 */
const folder: HeaderFolder = {
  'game-play-header': GamePlayHeader,
  'history-header': HistoryHeader,
  'security-header': SecurityHeader,
  'mmc-header': MmcHeader,
  'luzhi-header': LuzhiHeader,
  'iframe-footer': IframeFooter,
  'article-header': ArticleHeader,
};
export default folder;
