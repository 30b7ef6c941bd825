/*
 * Checks LinkedScrollGroup without a DOM. Plain objects play the scroll views: the group's own
 * writes go through a counting setter, while scrollBy acts as the user's hand and runs the scroll
 * listeners. That lets the tests tell a view that was scrolled from one whose content was only
 * shifted by a transform.
 */
import { describe, expect, it } from 'vitest';
import { LinkedScrollGroup } from './linked_scroll_group';

/** A scroll view with its content: what the group reads and writes of one. */
function scrollView() {
  const listeners: (() => void)[] = [];
  let scrollLeft = 0;
  const view = {
    writes: 0,
    style: { overflowX: '' },
    firstElementChild: { style: { transform: '' } },
    get scrollLeft() {
      return scrollLeft;
    },
    set scrollLeft(value: number) {
      // Counts the group's writes and, unlike a browser, fires no scroll event for them, so follow
      // runs only through scrollBy.
      view.writes++;
      scrollLeft = value;
    },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
    removeEventListener: () => undefined,
    /** The user scrolls it by hand. */
    scrollBy(dx: number) {
      // Changes the variable and not the property, so a scroll by hand never adds to writes.
      scrollLeft += dx;
      for (const listener of listeners) listener();
    },
  };
  return view;
}

const attached = () => {
  const group = new LinkedScrollGroup();
  const a = scrollView();
  const b = scrollView();
  group.attach(a as unknown as HTMLElement);
  group.attach(b as unknown as HTMLElement);
  return { group, a, b };
};

describe('LinkedScrollGroup', () => {
  it('moves every view with the one scrolled by hand, and tells of the place', () => {
    const { group, a, b } = attached();
    const scrolled: number[] = [];
    const moved: number[] = [];
    group.onScroll((p) => scrolled.push(p));
    group.onMove((p) => moved.push(p));
    a.scrollBy(120);
    expect([a.scrollLeft, b.scrollLeft, group.position]).toEqual([120, 120, 120]);
    group.jumpTo(300);
    expect([a.scrollLeft, b.scrollLeft]).toEqual([300, 300]);
    // The jump to 300 reaches only the move listeners; scroll listeners hear of hand scrolls
    // alone.
    expect(scrolled).toEqual([120]);
    expect(moved).toEqual([120, 300]);
  });

  it('while driven, shifts the content on each jump without scrolling, ignores hands, and scrolls there when let go', () => {
    const { group, a, b } = attached();
    group.jumpTo(100);
    const moved: number[] = [];
    group.onMove((p) => moved.push(p));
    group.driven = true;
    // Attaching and the jump to 100 have already written scrollLeft, so the count is compared with
    // its value here, not with zero.
    const writes = a.writes;
    for (const position of [110, 120, 130]) group.jumpTo(position);
    expect(a.writes).toBe(writes);
    // Driving began at 100 and the last jump went to 130, so the shift is 100 - 130 = -30.
    expect([a.firstElementChild.style.transform, b.style.overflowX]).toEqual(['translateX(-30px)', 'hidden']);
    expect(moved).toEqual([110, 120, 130]);
    a.scrollBy(50);
    // The hand scroll took a itself to 150, yet follow returns early while driven. Letting go then
    // writes 130 over it.
    expect(group.position).toBe(130);

    group.driven = false;
    expect([a.scrollLeft, b.scrollLeft]).toEqual([130, 130]);
    expect([a.firstElementChild.style.transform, a.style.overflowX]).toEqual(['', '']);
  });

  it('puts a view attached while driven at the shifted place', () => {
    const { group } = attached();
    group.driven = true;
    group.jumpTo(80);
    const late = scrollView();
    group.attach(late as unknown as HTMLElement);
    // Driving began at 0, so the late view is scrolled to 0 and shifted by 0 - 80 = -80.
    expect([late.scrollLeft, late.firstElementChild.style.transform, late.style.overflowX]).toEqual([0, 'translateX(-80px)', 'hidden']);
  });
});
