// The page's dialogs: reading and answering the one on top.
import type { Page } from 'playwright-core';
import { byTestId } from './page';

/**
 * The text of the dialog on top, whose button `button` is then pressed; waits for that very layer
 * to go, as the next dialog may open at once.
 */
export async function answerDialog(page: Page, button = 0): Promise<string> {
  const top = page.locator(byTestId('layer-dialog')).last();
  await top.waitFor();
  const index = await top.getAttribute('data-layer-index');
  const layer = page.locator(`${byTestId('layer-dialog')}[data-layer-index="${index}"]`);
  const text = (await layer.locator('.layui-m-layercont').innerText()).trim();
  await layer.locator(byTestId(`layer-button-${button}`)).click();
  await layer.waitFor({ state: 'detached' });
  return text;
}
