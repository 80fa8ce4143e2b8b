/*
 * Pins down how the locator treats lazy registrations: when the factory runs, how often, and what
 * a failure leaves behind. `Engine` counts its constructions, and `Car` looks one up while being
 * built itself, which exercises nested lookups.
 */
import { ServiceLocator } from '../../../src/shell/app_locator';

class Engine {
  static created = 0;
  constructor() {
    Engine.created += 1;
  }
}

class Car {
  readonly engine: Engine;
  constructor(locator: ServiceLocator) {
    this.engine = locator.get(Engine);
  }
}

describe('ServiceLocator', () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
    // The counter is static and outlives each test, so the exact counts below depend on this
    // reset.
    Engine.created = 0;
  });

  it('creates nothing until the first lookup, then always returns that instance', () => {
    locator.registerLazySingleton(Engine, () => new Engine());
    expect(Engine.created).toBe(0);
    const first = locator.get(Engine);
    expect(locator.get(Engine)).toBe(first);
    expect(Engine.created).toBe(1);
  });

  it('lets a constructor look up its own dependencies, creating them on the way', () => {
    locator.registerLazySingleton(Engine, () => new Engine());
    locator.registerLazySingleton(Car, () => new Car(locator));
    const car = locator.get(Car);
    // Looking up `Car` already built the engine, so this lookup must reuse it and the count stays
    // 1.
    expect(car.engine).toBe(locator.get(Engine));
    expect(Engine.created).toBe(1);
  });

  it('names the missing type, and retries a factory that failed', () => {
    expect(() => locator.get(Engine)).toThrow('No service registered for Engine');
    let attempts = 0;
    locator.registerLazySingleton(Engine, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return new Engine();
    });
    // The first attempt throws and must not be remembered: the next lookup runs the factory again,
    // attempt 2 succeeds, and that instance is kept.
    expect(() => locator.get(Engine)).toThrow('not yet');
    expect(locator.get(Engine)).toBeInstanceOf(Engine);
    expect(locator.get(Engine)).toBe(locator.get(Engine));
  });
});
