import { describe, expect, it } from 'vitest';
import { attachPointerSource } from './dom_pointer_source';
import { FakeClock } from '../platform/clock/fake_clock';
import type { ChartPointerEvent } from './pointer_event';

/** An element stand-in with the few members the pointer source uses. */
function fakeElement() {
  // A real EventTarget, so listeners and dispatch work as usual without a page.
  const target = new EventTarget();
  return Object.assign(target, {
    style: {} as CSSStyleDeclaration,
    setPointerCapture() {},
    getBoundingClientRect: () => ({ left: 10, top: 20 }),
  }) as unknown as HTMLElement;
}

type Step = [type: 'down' | 'move' | 'up' | 'cancel', x: number, y: number, id?: number];

function run(pointerType: string, steps: Step[]): string[] {
  const element = fakeElement();
  const seen: ChartPointerEvent[] = [];
  attachPointerSource(element, { handlePointerEvent: (e) => seen.push(e) }, new FakeClock());
  for (const [type, x, y, id = 1] of steps) {
    // A plain Event with the pointer fields added. Button 0 matters for the mouse case, because a
    // mouse down with another button is not forwarded.
    const event = Object.assign(new Event('pointer' + type), { pointerId: id, pointerType, clientX: x, clientY: y, button: 0 });
    element.dispatchEvent(event);
  }
  return seen.map((e) => `${e.kind}${e.pointer}`);
}

describe('pointer source', () => {
  // In the swipe, (1, 10) is about 10 px and within the slop, while (3, 25) is beyond it and
  // mostly vertical, so it becomes the cancel and the rest is dropped. The drag is settled as
  // horizontal at (20, -5), which is why its later vertical part still arrives.
  it.each<[string, string, Step[], string[]]>([
    [
      'a vertical touch swipe is the page\'s once it leaves the slop',
      'touch',
      [['down', 100, 100], ['move', 101, 90], ['move', 103, 75], ['move', 104, 50], ['up', 104, 40]],
      ['down1', 'move1', 'cancel1'],
    ],
    [
      'a horizontal touch drag stays the chart\'s, also when it turns vertical later',
      'touch',
      [['down', 100, 100], ['move', 120, 95], ['move', 125, 60], ['up', 125, 40]],
      ['down1', 'move1', 'move1', 'up1'],
    ],
    [
      'a mouse drags vertically on the chart',
      'mouse',
      [['down', 100, 100], ['move', 100, 70], ['move', 100, 40], ['up', 100, 40]],
      ['down1', 'move1', 'move1', 'up1'],
    ],
    [
      'a second finger makes a pinch that may move vertically',
      'touch',
      [['down', 100, 100], ['down', 100, 140, 2], ['move', 100, 60], ['move', 100, 180, 2], ['up', 100, 60]],
      ['down1', 'down2', 'move1', 'move2', 'up1'],
    ],
  ])('%s', (_name, pointerType, steps, expected) => {
    expect(run(pointerType, steps)).toEqual(expected);
  });

});
