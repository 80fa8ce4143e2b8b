/*
 * Checks how long top message banners stay visible, using fake timers so that no real time passes.
 * Each showTopMessage() call starts a timer of its own, and remove() takes a banner away early by
 * its id.
 */
import {
  TOP_MESSAGE_DURATION_MS,
  TopMessageBannerStore,
} from '../../../src/widgets/top_message_banner_store';

describe('TopMessageBannerStore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const messages = (store: TopMessageBannerStore) => store.visible.map((b) => b.message);

  it('keeps each banner for its own 3 seconds', () => {
    const store = new TopMessageBannerStore();
    store.showTopMessage('first');
    jest.advanceTimersByTime(1000);
    store.showTopMessage('second');
    expect(messages(store)).toEqual(['first', 'second']);

    // This brings the clock to 3000 ms, when the first banner is due. The second was shown at 1000
    // ms and is due at 4000 ms, so it survives another 999 ms and goes with the last one.
    jest.advanceTimersByTime(TOP_MESSAGE_DURATION_MS - 1000);
    expect(messages(store)).toEqual(['second']);
    jest.advanceTimersByTime(999);
    expect(messages(store)).toEqual(['second']);
    jest.advanceTimersByTime(1);
    expect(messages(store)).toEqual([]);
  });

  it('removes a closed banner at once and leaves the others to their timers', () => {
    const store = new TopMessageBannerStore();
    let notified = 0;
    store.addListener(() => (notified += 1));
    const first = store.showTopMessage('first');
    store.showTopMessage('same text');
    store.showTopMessage('same text');

    store.remove(first.id);
    expect(messages(store)).toEqual(['same text', 'same text']);
    // Taken after remove(), so that any notification from closing the first banner is not counted.
    const before = notified;
    jest.advanceTimersByTime(TOP_MESSAGE_DURATION_MS);
    expect(messages(store)).toEqual([]);
    // The closed banner's timer was cancelled: only the two others notified.
    expect(notified - before).toBe(2);
  });
});
