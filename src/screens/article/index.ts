// The article family's chunk: the article frame, by state. The frame shows the pages other
// families lend it (the promotion pages of the activity family), so those families load with it.
import ArticleScreen from './ArticleScreen.vue';

export const screens = {
  article: ArticleScreen,
};

/** The families whose lent pages the frame draws. */
export const needs = ['activity'] as const;
