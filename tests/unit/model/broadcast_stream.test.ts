/*
 * Checks that a broadcast stream delivers values after add has returned, and only to those
 * subscribed when the value was added.
 */
import { BroadcastStreamController } from '../../../src/model/broadcast_stream';

describe('BroadcastStreamController', () => {
  it('delivers to every current listener later, in order, and replays nothing', async () => {
    const controller = new BroadcastStreamController<number>();
    const early: number[] = [];
    controller.stream.subscribe((v) => early.push(v));
    controller.add(1);
    // The listener has not run yet. The one subscribed below misses 1, although 1 is still
    // undelivered at that point.
    expect(early).toEqual([]);
    const late: number[] = [];
    controller.stream.subscribe((v) => late.push(v));
    controller.add(2);
    controller.add(3);
    await Promise.resolve();
    await Promise.resolve();
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('stops delivering on unsubscribe, also values added but not yet delivered', async () => {
    const controller = new BroadcastStreamController<string>();
    const got: string[] = [];
    const subscription = controller.stream.subscribe((v) => got.push(v));
    controller.add('a');
    await Promise.resolve();
    controller.add('b');
    // At this moment b is added but not delivered, so unsubscribing must drop it as well as the
    // later c.
    subscription.unsubscribe();
    controller.add('c');
    await Promise.resolve();
    expect(got).toEqual(['a']);
    expect(controller.hasListeners).toBe(false);
  });
});
