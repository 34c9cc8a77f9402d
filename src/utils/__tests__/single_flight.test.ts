/*
 * Checks that overlapping calls share one promise and that the slot is freed at the right moment:
 * on success, on failure, on a synchronous throw and on reset. The tests hold a run open with a
 * promise they settle by hand, then look at the slot before and after it settles.
 */
import { SingleFlight } from '../single_flight';

/**
 * The promise constructor runs its callback at once, so both functions are assigned before the
 * return; this is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  test('callers share one run until it settles; the next call starts afresh', async () => {
    const flight = new SingleFlight<number>();
    const first = deferred<number>();
    const task = jest.fn(() => first.promise);
    const a = flight.run(task);
    const b = flight.run(task);
    // `toBe` asks for the very same promise, not merely an equal result.
    expect(b).toBe(a);
    expect(flight.current).toBe(a);
    expect(task).toHaveBeenCalledTimes(1);
    first.resolve(1);
    await expect(a).resolves.toBe(1);
    // By the time a waiter on the run resumes, the slot must already be free, or a call made right
    // then would join a finished run.
    expect(flight.isRunning).toBe(false);
    await expect(flight.run(async () => 2)).resolves.toBe(2);
  });

  test('a failed run frees the slot and every waiter sees the failure', async () => {
    const flight = new SingleFlight<number>();
    const run = deferred<number>();
    const a = flight.run(() => run.promise);
    // The second task would give 9, so the rejection below shows that this caller joined the first
    // run.
    const b = flight.run(() => Promise.resolve(9));
    run.reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    await expect(b).rejects.toThrow('down');
    expect(flight.isRunning).toBe(false);
  });

  test('after a reset, the old run settling does not free the newer run', async () => {
    const flight = new SingleFlight<string>();
    const old = deferred<string>();
    const oldRun = flight.run(() => old.promise);
    flight.reset();
    const fresh = deferred<string>();
    const freshRun = flight.run(() => fresh.promise);
    old.resolve('old');
    // Waiting here lets the old run's cleanup happen first; only then does the next check show
    // that it left the newer run in place.
    await oldRun;
    expect(flight.current).toBe(freshRun);
    expect(flight.run(() => Promise.resolve('third'))).toBe(freshRun);
    fresh.resolve('fresh');
    await expect(freshRun).resolves.toBe('fresh');
  });

  test('a task that throws before its first await frees the slot at once', async () => {
    const flight = new SingleFlight<number>();
    const a = flight.run(() => {
      throw new Error('at once');
    });
    // Checked before any `await`, so the slot must be freed within the call itself, while the
    // error still reaches the caller as a rejection.
    expect(flight.isRunning).toBe(false);
    await expect(a).rejects.toThrow('at once');
    await expect(flight.run(async () => 3)).resolves.toBe(3);
  });

  test('keepResult runs the task once and hands every later caller the same result', async () => {
    const flight = new SingleFlight<number>({ keepResult: true });
    const task = jest.fn(async () => 5);
    const first = flight.run(task);
    await expect(first).resolves.toBe(5);
    // Without `keepResult` a settled run is replaced; here the settled promise stays until
    // `reset`, after which the task runs a second time.
    expect(flight.run(task)).toBe(first);
    expect(task).toHaveBeenCalledTimes(1);
    flight.reset();
    await flight.run(task);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
