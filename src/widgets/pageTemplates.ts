// The header and footer page templates of `views/header`, found per skin: the skin's own where
// the dictionary's template lookup says it has one, else skin v1's.
import type { Component } from 'vue';
import { $$dic } from '@/services/dic';
import { rootState } from '@/session/rootState';
import V1GamePlayHeader from '@/skins/v1/views/header/GamePlayHeader.vue';
import V1HistoryHeader from '@/skins/v1/views/header/HistoryHeader.vue';
import SecurityHeader from '@/skins/v1/views/header/SecurityHeader.vue';
import MmcHeader from '@/skins/v1/views/header/MmcHeader.vue';
import LuzhiHeader from '@/skins/v1/views/header/LuzhiHeader.vue';
import IframeFooter from '@/skins/v1/views/header/IframeFooter.vue';
import ArticleHeader from '@/skins/v1/views/header/ArticleHeader.vue';
import D2GamePlayHeader from '@/skins/devaduz_02/views/header/GamePlayHeader.vue';
import D2HistoryHeader from '@/skins/devaduz_02/views/header/HistoryHeader.vue';
import D2HomeHeader from '@/skins/devaduz_02/views/header/HomeHeader.vue';

/** The templates that screens include. */
export type HeaderTemplateName =
  | 'game-play-header'
  | 'history-header'
  | 'home-header'
  | 'security-header'
  | 'mmc-header'
  | 'luzhi-header'
  | 'iframe-footer'
  | 'article-header';

type Folder = Partial<Record<HeaderTemplateName, Component>>;

const folders: Record<'v1' | 'devaduz_02', Folder> = {
  v1: {
    'game-play-header': V1GamePlayHeader,
    'history-header': V1HistoryHeader,
    'security-header': SecurityHeader,
    'mmc-header': MmcHeader,
    'luzhi-header': LuzhiHeader,
    'iframe-footer': IframeFooter,
    'article-header': ArticleHeader,
  },
  devaduz_02: {
    'home-header': D2HomeHeader,
    'game-play-header': D2GamePlayHeader,
    'history-header': D2HistoryHeader,
  },
};

/**
 * The component of the template `name` for the skin whose theme path is `theme` (the current
 * skin's by default); null for a template that skin's folder lacks.
 */
export function headerTemplate(name: HeaderTemplateName, theme: string = rootState().theme): Component | null {
  const view = `/views/header/${name}`;
  const path = $$dic.template(theme, view);
  const skinPath = path.slice(0, path.length - view.length);
  const folder = skinPath.endsWith('devaduz_02') ? folders.devaduz_02 : folders.v1;
  return folder[name] ?? null;
}
