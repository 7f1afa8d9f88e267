// The pages the article frame can show besides its own: the chase-record detail pages
// ("article/article-trace-detail-all", "article/article-trace-detail-item") and the promotion pages
// ("activity/activity-" and the kind). The families that lend them declare them in their faces
// (screens/<family>/index.ts) and the route table registers them here as it loads those families
// with the frame; a route names a page only through this table.
import type { Component } from 'vue';

const pages = new Map<string, Component>();

export function registerArticlePage(path: string, component: Component): void {
  pages.set(path, component);
}

/** The registered page of `path`, or null. */
export function articlePage(path: string): Component | null {
  return pages.get(path) ?? null;
}
