/*
 * Pins down the order and timing of the two scrolls: one unanimated at once, one animated after
 * 800 ms. A fake clock drives the wait, and an attached stub records the animation flag of each
 * call in place of a real view.
 */
import { createScrollKey, ensureVisibleOnTextArea } from '../ensure_visible';

describe('ensureVisibleOnTextArea', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does nothing for a key attached to no view', async () => {
    // The clock is not advanced here, so the promise can resolve only if no timed wait is started
    // for an unattached or missing key.
    await expect(ensureVisibleOnTextArea(createScrollKey())).resolves.toBeUndefined();
    await expect(ensureVisibleOnTextArea(undefined)).resolves.toBeUndefined();
  });

  it('scrolls at once without animation, and animated once the keyboard has had 800 ms', async () => {
    const key = createScrollKey();
    const calls: boolean[] = [];
    key.attach({ ensureVisible: async (animated) => void calls.push(animated) });
    const done = ensureVisibleOnTextArea(key);
    // Stopping at 799 ms and then adding 1 ms proves the exact boundary of the wait.
    await jest.advanceTimersByTimeAsync(799);
    expect(calls).toEqual([false]);
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(calls).toEqual([false, true]);
  });

  it('skips the second scroll when the view went away meanwhile', async () => {
    const key = createScrollKey();
    const calls: boolean[] = [];
    key.attach({ ensureVisible: async (animated) => void calls.push(animated) });
    const done = ensureVisibleOnTextArea(key);
    await jest.advanceTimersByTimeAsync(100);
    // Detaching at 100 ms leaves the remaining 700 ms to run out; the promise still resolves, but
    // no second call is recorded.
    key.attach(null);
    await jest.advanceTimersByTimeAsync(700);
    await done;
    expect(calls).toEqual([false]);
  });
});
