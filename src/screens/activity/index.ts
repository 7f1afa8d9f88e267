// The activity family's chunk: the promotions, by state, and the promotion pages it lends to the
// article frame.
import ActivityScreen from './ActivityScreen.vue';
import { articlePromotionPages } from './articlePromotionPages';

export const screens = {
  activity: ActivityScreen,
};

/** The pages of this family the article frame shows, by the frame's page path. */
export const articlePages = articlePromotionPages;
