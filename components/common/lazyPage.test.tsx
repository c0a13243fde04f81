/*
 * Checks lazyComponent and lazyPage by rendering them with loads whose end the test decides. A
 * deferred promise holds a chunk back until the test resolves it, and the mocked shared records
 * promise does the same for attachment, so the state in between can be looked at. The retry tests
 * replace setTimeout, so the waits pass without real time. Async act calls let promise callbacks
 * and the state updates they cause finish before the next check.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_RETRY_WAITS_MS, lazyComponent, lazyPage } from './lazyPage';

/**
 * vi.mock is hoisted above the imports, so the object its factory uses has to be hoisted with it.
 * The mock reads attached at each call, which lets a test put in its own promise.
 */
const records = vi.hoisted(() => ({ attached: Promise.resolve() }));
vi.mock('common/client/sharedCollections', () => ({ whenSharedCollectionsAttached: () => records.attached }));

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

/**
 * A Promise runs its executor at once, so resolve and reject are set before the function returns,
 * as their definite assignment marks claim.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  records.attached = Promise.resolve();
  vi.useRealTimers();
});

describe('lazyComponent', () => {
  it('draws nothing while loading, then the component with its properties', async () => {
    const load = deferred<typeof Greeting>();
    const Lazy = lazyComponent(() => load.promise);
    const { container } = render(<Lazy name="Rex" />);
    expect(container.innerHTML).toBe('');
    await act(async () => load.resolve(Greeting));
    expect(screen.getByText('Hello Rex')).toBeTruthy();
  });

  it('draws a preloaded component in its first render, loading it once', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load);
    await Lazy.preload();
    render(<Lazy name="Tom" />);
    expect(screen.getByText('Hello Tom')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws the component when a load that failed succeeds on a retry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const load = vi.fn().mockRejectedValueOnce(new Error('server away')).mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    const { container } = render(<Lazy name="Rex" />);
    // Lets the rejection reach the retry loop, which then sets its 1000 ms timer; moving the clock
    // earlier would find no timer to fire.
    await act(async () => undefined);
    expect(container.innerHTML).toBe('');
    await act(async () => vi.advanceTimersByTimeAsync(CHUNK_RETRY_WAITS_MS[0]!));
    expect(screen.getByText('Hello Rex')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('throws a load that still fails after every retry to the nearest error boundary', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const load = vi.fn(() => Promise.reject(new Error('chunk missing')));
    const Lazy = lazyComponent<{ name: string }>(load);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy name="Rex" />
      </Boundary>,
    );
    await act(async () => vi.runAllTimersAsync());
    expect(screen.getByText('chunk missing')).toBeTruthy();
    // The six waits each follow a failed attempt, and one last attempt comes after the final wait:
    // 7 calls.
    expect(load).toHaveBeenCalledTimes(CHUNK_RETRY_WAITS_MS.length + 1);
    vi.mocked(console.error).mockRestore();
  });
});

describe('lazyPage', () => {
  it.each([
    { options: undefined, waits: true },
    { options: { sharedRecords: false }, waits: false },
  ])('with $options waits for the shared records: $waits', async ({ options, waits }) => {
    const attached = deferred<void>();
    records.attached = attached.promise;
    const Page = lazyPage(() => Promise.resolve(Greeting), options);
    let done = false;
    void Page.preload().then(() => (done = true));
    // Runs the promise callbacks while attached is still pending: by default Promise.all holds the
    // page back, but with sharedRecords false the preload is already done.
    await act(async () => undefined);
    expect(done).toBe(!waits);
    await act(async () => attached.resolve());
    expect(done).toBe(true);
  });

  it('draws a preloaded page in its first render, without the fallback', async () => {
    const Page = lazyPage(() => Promise.resolve(Greeting));
    await Page.preload();
    render(
      <Suspense fallback={<p>Loading</p>}>
        <Page name="Tom" />
      </Suspense>,
    );
    // The page takes the loaded component as it mounts and so skips React's lazy, which would
    // suspend and show the fallback first.
    expect(screen.getByText('Hello Tom')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('shows the fallback while loading, then the page', async () => {
    const load = deferred<typeof Greeting>();
    const Page = lazyPage(() => load.promise);
    render(
      <Suspense fallback={<p>Loading</p>}>
        <Page name="Rex" />
      </Suspense>,
    );
    expect(screen.getByText('Loading')).toBeTruthy();
    await act(async () => load.resolve(Greeting));
    expect(await screen.findByText('Hello Rex')).toBeTruthy();
  });
});
