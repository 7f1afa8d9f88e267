// The article family's chunk: the article frame.
export { default as ArticleScreen } from '@/screens/article/ArticleScreen.vue';
