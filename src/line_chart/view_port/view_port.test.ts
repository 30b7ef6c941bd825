/*
 * Checks the limits on zoom and pan, the mapping between values and pixels, and the record pool
 * behind the points and sizes. The geometry cases build a handler with a known content rectangle,
 * so each expected pixel can be worked out by hand. Points taken from the shared pool are recycled
 * at the end of their test.
 */
import { describe, expect, it } from 'vitest';
import { LineDataSet } from '../data/data_set';
import { barEntry } from '../data/entry';
import { ObjectPool, Poolable } from '../pool/object_pool';
import { ChartPointD, FSize } from '../pool/pooled_records';
import { identityMatrix, Matrix4Utils } from '../utils/matrix4_utils';
import { Transformer } from './transformer';
import { ViewPortHandler } from './view_port_handler';

/**
 * The chart size has to be set first, because the right and bottom edges are computed from it.
 * Passing width - right as the margin puts the content's edge back at `right`; by default 10
 * pixels remain beyond it.
 */
function handlerWithContent(left: number, top: number, right: number, bottom: number, width = right + 10, height = bottom + 10) {
  const h = new ViewPortHandler();
  h.setChartDimens(width, height);
  h.restrainViewPort(left, top, width - right, height - bottom);
  return h;
}

describe('view port limits', () => {
  // With 300 by 200 content, x translation may run from -300 * (scale - 1) to 0 and y from 0 to
  // 200 * (scale - 1): -300 at scale 2, 400 at scale 3. The handler is shared by the rows, but
  // each call overwrites its scale and translation.
  const h = handlerWithContent(0, 0, 300, 200);
  it.each([
    ['scale 0.5 becomes 1', { 0: 0.5 }, { 0: 1 }],
    ['scale 2000 becomes 1000', { 0: 2000 }, { 0: 1000 }],
    ['x translation -400 at scale 2 becomes -300', { 0: 2, 12: -400 }, { 12: -300 }],
    ['x translation +10 becomes 0', { 0: 2, 12: 10 }, { 12: 0 }],
    ['y translation 500 at scale 3 becomes 400', { 5: 3, 13: 500 }, { 13: 400 }],
    ['y translation -5 becomes 0', { 5: 3, 13: -5 }, { 13: 0 }],
  ])('%s', (_name, set, expected) => {
    const m = identityMatrix();
    for (const [i, v] of Object.entries(set)) m[Number(i)] = v;
    h.limitTransAndScale(m, h.contentRect);
    // `toBe` tells -0 from 0, so the row with y translation -5 also depends on the limiter adding
    // +0 to its result.
    for (const [i, v] of Object.entries(expected)) expect(m[Number(i)]).toBe(v);
  });

  it('keeps the margins when the chart is resized', () => {
    const r = new ViewPortHandler();
    r.setChartDimens(400, 300);
    r.restrainViewPort(30, 0, 30, 30);
    r.setChartDimens(500, 200);
    expect({ ...r.contentRect }).toEqual({ left: 30, top: 0, right: 470, bottom: 170 });
  });

  // The right test cuts x to two decimals and allows one pixel: 301.004 becomes 301 - 1 = 300 and
  // passes, while 301.02 stays above 300. The left test allows a pixel without cutting, so 8.99 +
  // 1 falls short of 10.
  it.each([
    ['right', 300.999, true],
    ['right', 301.004, true],
    ['right', 301.02, false],
    ['left', 9, true],
    ['left', 8.99, false],
  ] as const)('bounds %s of %d is %s', (side, x, inside) => {
    const b = handlerWithContent(10, 0, 300, 100);
    expect(side === 'right' ? b.isInBoundsRight(x) : b.isInBoundsLeft(x)).toBe(inside);
  });
});

describe('transformer', () => {
  function transformer() {
    const h = handlerWithContent(10, 20, 310, 220, 320, 240);
    const t = new Transformer(h);
    // A 300 by 200 content over ranges of 100 and 50 gives 3 pixels per x unit and -4 per y unit,
    // with the origin at (10, 220).
    t.prepareMatrixValuePx(0, 100, 50, 0);
    t.prepareMatrixOffset();
    return { h, t };
  }

  it('maps the axis corners to the content corners', () => {
    const { t } = transformer();
    const pts = [0, 0, 100, 50];
    t.pointValuesToPixel(pts);
    expect(pts).toEqual([10, 220, 310, 20]);
  });

  it('maps pixels back to the same values for a zoomed and panned view', () => {
    const { h, t } = transformer();
    Matrix4Utils.postScaleByPoint(h.touchMatrix, 3, 2, 50, -40);
    Matrix4Utils.postTranslate(h.touchMatrix, -120, 30);
    // The translation is now (-220, 70), within the limits of -600 to 0 and 0 to 200, so the zoom
    // and pan survive unchanged.
    h.limitTransAndScale(h.touchMatrix, h.contentRect);
    const pts = [12.5, 7.25, 80, 44];
    t.pointValuesToPixel(pts);
    t.pixelsToValue(pts);
    [12.5, 7.25, 80, 44].forEach((v, i) => expect(pts[i]).toBeCloseTo(v, 9));
  });

  it('maps every x to the left edge for a zero x range', () => {
    const h = handlerWithContent(10, 20, 310, 220, 320, 240);
    const t = new Transformer(h);
    // 300 / 0 is Infinity, which is replaced by scale 0, so x no longer affects the pixel.
    t.prepareMatrixValuePx(0, 0, 50, 0);
    t.prepareMatrixOffset();
    const p = t.getPixelForValues(42, 0);
    expect(p.x).toBe(10);
    ChartPointD.recycleInstance2(p);
  });

  it('does not fail on a singular value matrix', () => {
    const h = handlerWithContent(10, 20, 310, 220, 320, 240);
    const t = new Transformer(h);
    // Infinite ranges give scale 0 and, from -Infinity * 0, NaN translations. The determinant is
    // 0, so the inverse is all zeros apart from its z and w diagonal and the NaN never reaches the
    // point.
    t.prepareMatrixValuePx(Infinity, Infinity, Infinity, Infinity);
    const p = t.getValuesByTouchPoint1(50, 50);
    expect(Number.isNaN(p.x) || Number.isFinite(p.x)).toBe(true);
    ChartPointD.recycleInstance2(p);
  });

  it('maps a visible range into a reused buffer', () => {
    const { t } = transformer();
    const set = new LineDataSet([barEntry(0, 0), barEntry(50, 25), barEntry(100, 50)]);
    const out = t.generateTransformedValuesLine(set, 1, 2);
    expect([...out]).toEqual([160, 120, 310, 20]);
    // Both ranges hold two entries, so the buffer keeps its length and is reused. This call
    // overwrites `out`, which is why its contents are compared beforehand.
    expect(t.generateTransformedValuesLine(set, 0, 1)).toBe(out);
  });
});

class Thing extends Poolable {
  override instantiate(): Thing {
    return new Thing();
  }
}

describe('object pool', () => {
  it('starts with 5 records and refills 2 when empty', () => {
    const pool = ObjectPool.create(64, new Thing());
    pool.setReplenishPercentage(0.5);
    const first = Array.from({ length: 5 }, () => pool.get());
    expect(new Set(first).size).toBe(5);
    expect(pool.topIndex).toBe(-1);
    // The sixth get finds the pool empty; of the two records refilled one is handed out, leaving
    // the other at index 0.
    pool.get();
    expect(pool.topIndex).toBe(0);
  });

  it('grows to 10 slots when a sixth record comes back', () => {
    const pool = ObjectPool.create(64, new Thing());
    const records = Array.from({ length: 6 }, () => new Thing());
    for (let i = 0; i < 5; i++) pool.get();
    for (const r of records) pool.recycle1(r);
    expect(pool.objects).toHaveLength(10);
    expect(pool.desiredCapacity).toBe(10);
  });

  it('refuses a record twice, into another pool, and a capacity below 1', () => {
    const a = ObjectPool.create(5, new Thing());
    const b = ObjectPool.create(5, new Thing());
    const r = a.get();
    a.recycle1(r);
    expect(() => a.recycle1(r)).toThrow('This record is already in the pool');
    // `r` still belongs to the first pool after being recycled there, so the error names that
    // pool's id.
    expect(() => b.recycle1(r)).toThrow(`This record belongs to pool ${a.poolId} and cannot be put into another pool`);
    expect(() => ObjectPool.create(0, new Thing())).toThrow('A pool needs a capacity of at least 1');
  });

  it('pooled records print their values', () => {
    const s = FSize.getInstance(4, 2.5);
    expect(s.toString()).toBe('4.0x2.5');
    FSize.recycleInstance(s);
    const p = ChartPointD.getInstance1(1, 2);
    expect(p.toString()).toBe('ChartPointD, x: 1.0, y: 2.0');
    ChartPointD.recycleInstance2(p);
  });
});
