/*
 * Checks when `openWhenHomeReady` calls `open`: after a fetch already under way has settled, by
 * success or failure, or at once when the component is held. Each test registers a fresh lazy
 * screen in place of the one before it and settles its promise by hand.
 */
import { lazyScreen } from '@/navigation/screenRegistry';

import { loadHomeAhead, openWhenHomeReady, registerHomeCode } from './homeCode';

const Home = () => null;
type Settle = { resolve: (screen: typeof Home) => void; reject: (error: Error) => void };

/** Home's code registered as a fetch the test settles by hand. */
function withPendingHome() {
  // Set only when `fetchCode` is called, which `loadHomeAhead` does; hence the getter returned
  // below, which reads it late.
  let settle!: Settle;
  const fetchCode = jest.fn(() => new Promise<typeof Home>((resolve, reject) => (settle = { resolve, reject })));
  registerHomeCode(lazyScreen(fetchCode));
  return { fetchCode, settle: () => settle };
}

/**
 * A `setImmediate` callback runs after the queued promise callbacks, so the chained `then`
 * handlers are done by then.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('opening home once its code is there', () => {
  it.each<[string, (s: Settle) => void]>([
    ['has come', (s) => s.resolve(Home)],
    ['failed (home offers to try again)', (s) => s.reject(new Error('offline'))],
  ])('waits for a fetch under way and opens once it %s', async (_case, finish) => {
    const { fetchCode, settle } = withPendingHome();
    loadHomeAhead();
    const open = jest.fn();
    openWhenHomeReady(open);
    await settled();
    expect(open).not.toHaveBeenCalled();
    // Joined the fetch started ahead rather than starting another.
    expect(fetchCode).toHaveBeenCalledTimes(1);
    finish(settle());
    await settled();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('opens in the same turn once the code came ahead', async () => {
    const { settle } = withPendingHome();
    loadHomeAhead();
    settle().resolve(Home);
    await settled();
    const open = jest.fn();
    openWhenHomeReady(open);
    // Nothing is awaited since the call, so this passes only if `open` ran synchronously.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
