// The promotion pages the article frame shows ("activity/activity-" and the kind): the draw pages
// and the picture pages, drawn from the frame's screen data. The kind is the part of the frame's
// link before "?aid=". The family's face lends them to the frame.
import { recordOrNull } from '@/values';
import { defineComponent, h, type Component, type PropType } from 'vue';
import MiniGamePage from '@/widgets/minigame/MiniGamePage.vue';
import PromotionPage from '@/widgets/promotion/PromotionPage.vue';
import { DRAW_KINDS } from '@/widgets/minigame/kinds';

interface FrameScope {
  $result?: unknown;
  $activity?: unknown;
  $lastResult?: unknown;
  $showlatestwinners?: unknown;
  statep?: { link?: unknown };
}
const PICTURE_KINDS = ['common', 'common6'];

const ArticlePromotionPage = defineComponent({
  name: 'ArticlePromotionPage',
  props: { screen: { type: Object as PropType<FrameScope>, default: () => ({}) } },
  setup(props) {
    return () => {
      const link = props.screen.statep?.link;
      const kind = (typeof link === 'string' ? link : '').split('?aid=')[0];
      if ((DRAW_KINDS as readonly string[]).includes(kind)) return h(MiniGamePage, {
          kind, popup: true, activity: recordOrNull(props.screen.$activity),
          lastResult: props.screen.$lastResult, showlatestwinners: props.screen.$showlatestwinners,
        });
      if (PICTURE_KINDS.includes(kind)) return h(PromotionPage, { kind, popup: true, result: recordOrNull(props.screen.$result), activity: recordOrNull(props.screen.$activity) });
      return null;
    };
  },
});

/** The promotion pages by the frame's page path. */
export const articlePromotionPages: Record<string, Component> = Object.fromEntries(
  [...DRAW_KINDS, ...PICTURE_KINDS].map((kind) => [`activity/activity-${kind}`, ArticlePromotionPage]),
);
