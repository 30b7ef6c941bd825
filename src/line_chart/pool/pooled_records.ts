/*
 * Lends out small mutable records from one shared pool per class, so that frequent coordinate and
 * size calculations can reuse objects. A pool is made at its first use; a static getter then takes
 * a record from it and overwrites both fields. Whoever takes a record gives it back once and must
 * not read it afterwards, because the next taker writes into the same object.
 */
import { numberText } from '../utils/number_text';
import { ObjectPool, Poolable } from './object_pool';

function makePool<T extends Poolable>(capacity: number, model: T): ObjectPool<T> {
  // The new pool already holds 5 records here, so the 0.5 set next affects later refills only:
  // with 5 slots, trunc(5 × 0.5) = 2 new records.
  const pool = ObjectPool.create(capacity, model);
  pool.setReplenishPercentage(0.5);
  return pool;
}

/** A pooled point of single-precision use (touch positions, fling velocity). */
export class ChartPointF extends Poolable {
  private static poolInstance: ObjectPool<ChartPointF> | undefined;

  constructor(public x = 0, public y = 0) {
    super();
  }

  static get pool(): ObjectPool<ChartPointF> {
    return (ChartPointF.poolInstance ??= makePool(32, new ChartPointF(0, 0)));
  }

  static getInstance1(x: number, y: number): ChartPointF {
    const p = ChartPointF.pool.get();
    // Both fields must be set, because a recycled record still holds its last values.
    p.x = x;
    p.y = y;
    return p;
  }

  static recycleInstance(p: ChartPointF): void {
    ChartPointF.pool.recycle1(p);
  }

  override instantiate(): ChartPointF {
    return new ChartPointF(0, 0);
  }

  override toString(): string {
    return 'x:' + numberText(this.x) + ' y:' + numberText(this.y);
  }
}

/** A pooled point of values or pixels. */
export class ChartPointD extends Poolable {
  private static poolInstance: ObjectPool<ChartPointD> | undefined;

  constructor(public x = 0, public y = 0) {
    super();
  }

  static get pool(): ObjectPool<ChartPointD> {
    return (ChartPointD.poolInstance ??= makePool(64, new ChartPointD(0, 0)));
  }

  static getInstance1(x: number, y: number): ChartPointD {
    const p = ChartPointD.pool.get();
    p.x = x;
    p.y = y;
    return p;
  }

  static recycleInstance2(p: ChartPointD): void {
    ChartPointD.pool.recycle1(p);
  }

  override instantiate(): ChartPointD {
    return new ChartPointD(0, 0);
  }

  override toString(): string {
    return 'ChartPointD, x: ' + numberText(this.x) + ', y: ' + numberText(this.y);
  }
}

/** A pooled width and height. */
export class FSize extends Poolable {
  private static poolInstance: ObjectPool<FSize> | undefined;

  constructor(public width = 0, public height = 0) {
    super();
  }

  static get pool(): ObjectPool<FSize> {
    return (FSize.poolInstance ??= makePool(256, new FSize(0, 0)));
  }

  static getInstance(width: number, height: number): FSize {
    const s = FSize.pool.get();
    s.width = width;
    s.height = height;
    return s;
  }

  static recycleInstance(s: FSize): void {
    FSize.pool.recycle1(s);
  }

  override instantiate(): FSize {
    return new FSize(0, 0);
  }

  get hashCode(): number {
    // Fractions are dropped first: 3.7 by 5.2 gives 3 ^ 5 = 6, and so does 5.2 by 3.7.
    return Math.trunc(this.width) ^ Math.trunc(this.height);
  }

  override toString(): string {
    return numberText(this.width) + 'x' + numberText(this.height);
  }
}
