/** A record that can live in an object pool. */
export abstract class Poolable {
  static readonly NO_OWNER = -1;
  ownerPoolId = Poolable.NO_OWNER;
  /** A fresh record of the same kind with zero values and no owner. */
  abstract instantiate(): Poolable;
}

let nextPoolId = 0;

/**
 * A stack of free records. A record taken with `get` is given back once with `recycle1`;
 * giving back a record that already sits in a pool fails before anything changes.
 */
export class ObjectPool<T extends Poolable> {
  readonly poolId: number;
  desiredCapacity: number;
  objects: Array<T | undefined>;
  topIndex: number;
  readonly modelObject: T;
  replenishPercentage: number;

  static create<T extends Poolable>(capacity: number, model: T): ObjectPool<T> {
    const pool = new ObjectPool(model, capacity, nextPoolId);
    nextPoolId++;
    return pool;
  }

  private constructor(model: T, capacity: number, poolId: number) {
    if (capacity < 1) throw new Error('A pool needs a capacity of at least 1');
    this.poolId = poolId;
    // Every pool starts with 5 slots, whatever capacity is asked for, and grows on demand.
    this.desiredCapacity = 5;
    this.objects = new Array<T | undefined>(5);
    this.topIndex = 0;
    this.modelObject = model;
    this.replenishPercentage = 1.0;
    this.refillPool1();
  }

  setReplenishPercentage(percentage: number): void {
    this.replenishPercentage = percentage;
  }

  get(): T {
    if (this.topIndex === -1 && this.replenishPercentage > 0) this.refillPool1();
    const record = this.objects[this.topIndex] as T;
    record.ownerPoolId = Poolable.NO_OWNER;
    this.topIndex--;
    return record;
  }

  recycle1(record: T): void {
    if (record.ownerPoolId !== Poolable.NO_OWNER) {
      if (record.ownerPoolId === this.poolId) throw new Error('This record is already in the pool');
      throw new Error(`This record belongs to pool ${record.ownerPoolId} and cannot be put into another pool`);
    }
    this.topIndex++;
    if (this.topIndex >= this.objects.length) this.resizePool();
    record.ownerPoolId = this.poolId;
    this.objects[this.topIndex] = record;
  }

  refillPool1(): void {
    this.refillPool2(this.replenishPercentage);
  }

  refillPool2(percentage: number): void {
    let n = Math.trunc(this.desiredCapacity * percentage);
    if (n < 1) n = 1;
    else if (n > this.desiredCapacity) n = this.desiredCapacity;
    for (let i = 0; i < n; i++) this.objects[i] = this.modelObject.instantiate() as T;
    this.topIndex = n - 1;
  }

  resizePool(): void {
    const old = this.objects;
    this.desiredCapacity *= 2;
    this.objects = new Array<T | undefined>(this.desiredCapacity);
    for (let i = 0; i < old.length; i++) this.objects[i] = old[i];
  }
}
