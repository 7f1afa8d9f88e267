/*
 * Checks that the list draws only the rows near the view while its spacers keep the page at full
 * height. `host` mounts it over refs, `setViewport` and `scrollWindow` stand for the browser's
 * layout, and the cases then compare drawn rows with spacer heights. The window is shared by all
 * cases, so its size is set before mounting and its scroll position is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import WindowedList from './WindowedList.vue';

// The test page has no layout: the window's height is set here, and every row counts as its
// estimate.
const ROW = 50;

/**
 * `from` counts the rows skipped: `rowsOf(5, 1000)` gives 第1001行 to 第1005行.
 */
function rowsOf(n: number, from = 0): string[] {
  return Array.from({ length: n }, (_, i) => `第${from + i + 1}行`);
}

function setViewport(height: number): void {
  window.innerHeight = height;
  window.dispatchEvent(new Event('resize'));
}

/**
 * The event is sent by hand once the position is set, and both waits let the list redraw before a
 * case reads it.
 */
async function scrollWindow(top: number): Promise<void> {
  window.scrollTo({ top });
  window.dispatchEvent(new Event('scroll'));
  await flushPromises();
  await nextTick();
}

/**
 * The refs are read inside the render function, so changing `items` or `pending` in a case redraws
 * the list with new props.
 */
function host(items: ReturnType<typeof ref<string[]>>, tap = vi.fn(), overscan = 4, pending = ref(false)) {
  const Host = defineComponent(() => () =>
    h(
      WindowedList<string>,
      { items: items.value ?? [], estimate: ROW, overscan, pending: pending.value, class: 'report-list' },
      {
        before: () => h('li', { 'data-testid': 'own' }, '本人'),
        default: ({ item, index }: { item: string; index: number }) => h('li', { 'data-testid': 'row', onClick: () => tap(item, index) }, item),
      },
    ),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  const shown = () => wrapper.findAll('[data-testid="row"]').map((r) => r.text());
  // Parsing drops the unit, which suits sums in pixels; `heights` keeps it, since 100vh would
  // otherwise read as 100.
  const spacers = () => wrapper.findAll('[aria-hidden="true"]').map((s) => Number.parseFloat((s.element as HTMLElement).style.height));
  const heights = () => wrapper.findAll('[aria-hidden="true"]').map((s) => (s.element as HTMLElement).style.height);
  return { wrapper, shown, spacers, heights, tap };
}

afterEach(async () => {
  await scrollWindow(0);
  document.body.innerHTML = '';
});

describe('windowed list', () => {
  it.each([
    { viewport: 600, rows: 1000 },
    { viewport: 300, rows: 1000 },
    { viewport: 667, rows: 120 },
  ])('draws only the rows of a $viewport px view plus the margin, and keeps the page as tall as all $rows rows', async ({ viewport, rows }) => {
    setViewport(viewport);
    const items = ref(rowsOf(rows));
    const { shown, spacers } = host(items);
    await flushPromises();
    const drawn = shown();
    const inView = Math.ceil(viewport / ROW);
    expect(drawn.length).toBeGreaterThanOrEqual(inView);
    // A 600 px view holds 12 rows, so at most 12 + 2 * 4 + 1 = 21 are drawn; the 4 is the default
    // `overscan` of `host`, counted on both sides.
    expect(drawn.length).toBeLessThanOrEqual(inView + 2 * 4 + 1);
    expect(drawn).toEqual(rowsOf(drawn.length));
    const [top, bottom] = spacers();
    expect(top + drawn.length * ROW + bottom).toBe(rows * ROW);
  });

  it('draws the last rows at the end of the page, in order, and their taps reach the screen', async () => {
    setViewport(600);
    const items = ref(rowsOf(1000));
    const { wrapper, shown, spacers, tap } = host(items);
    await flushPromises();
    // The page is 50000 px tall, so 49400 puts its end at the bottom of the view.
    await scrollWindow(1000 * ROW - 600);
    const drawn = shown();
    expect(drawn.at(-1)).toBe('第1000行');
    expect(drawn).toEqual(rowsOf(drawn.length, 1000 - drawn.length));
    const [top, bottom] = spacers();
    expect(bottom).toBe(0);
    expect(top).toBe((1000 - drawn.length) * ROW);
    // The row that is not windowed stays ahead of all of them.
    expect(wrapper.find('[data-testid="own"]').text()).toBe('本人');

    await wrapper.findAll('[data-testid="row"]').at(-1)?.trigger('click');
    // The index is the place in the whole list, not among the drawn rows.
    expect(tap).toHaveBeenCalledWith('第1000行', 999);
  });

  it('shows the rows of the next page, and a short list whole', async () => {
    setViewport(600);
    const items = ref(rowsOf(1000));
    const { shown, spacers } = host(items);
    await flushPromises();
    items.value = rowsOf(5, 1000);
    await flushPromises();
    expect(shown()).toEqual(rowsOf(5, 1000));
    // Five rows take 250 px of the 600, so nothing is left out and both spacers are flat.
    expect(spacers()).toEqual([0, 0]);
    items.value = [];
    await flushPromises();
    expect(shown()).toEqual([]);
  });

  it('holds a view for the rows while they are awaited, and only the rows once they have come, few or none', async () => {
    setViewport(600);
    const items = ref<string[]>([]);
    const pending = ref(true);
    const { shown, heights } = host(items, vi.fn(), 4, pending);
    await flushPromises();
    // With no rows yet, the lower spacer alone holds the height of a view.
    expect(heights()).toEqual(['0px', '100vh']);
    items.value = rowsOf(3);
    pending.value = false;
    await flushPromises();
    expect(shown()).toEqual(rowsOf(3));
    expect(heights()).toEqual(['0px', '0px']);
    items.value = [];
    await flushPromises();
    expect(heights()).toEqual(['0px', '0px']);
  });
});
