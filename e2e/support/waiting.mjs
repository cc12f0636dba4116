// Waiting for a condition rather than for a fixed time: a slow machine still gets there, and a
// fast one goes on as soon as it holds.
import assert from 'node:assert/strict';

/**
 * Reads `read()` again and again until `accept` holds for what it returns, and returns that.
 * Fails once `timeout` milliseconds have passed, with `what` (a text, or a function of the
 * last value read that gives one).
 */
export async function eventually(read, accept, what, { timeout = 10_000, interval = 100 } = {}) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline)
      assert.fail(typeof what === 'function' ? what(value) : `${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, interval));
  }
}
