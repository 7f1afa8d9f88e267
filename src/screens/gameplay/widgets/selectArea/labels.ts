// How a choice's label shows: its value and the text of its description blocks.
import { filterHtml } from '@/services/lotteryText';

const BLOCK = /<div[^>]*>([\s\S]*?)<\/div>/gi;
const ENTITIES: Record<string, string> = { '&nbsp;': ' ', '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

function plainText(markup: string): string {
  return markup.replace(/<[^>]*>/g, '').replace(/&(nbsp|amp|lt|gt|quot|#39);/g, (m) => ENTITIES[m] ?? m);
}

/** A label's value (the label less its description blocks) and the blocks' text, both plain. */
export function labelParts(label: string): { value: string; desc: string } {
  if (!label.includes('codedesc') && !label.includes('codespace')) return { value: label, desc: '' };
  const descs: string[] = [];
  for (const m of label.matchAll(BLOCK)) {
    const t = plainText(m[1]).trim();
    if (t !== '') descs.push(t);
  }
  return { value: plainText(filterHtml(label)), desc: descs.join(' ') };
}
