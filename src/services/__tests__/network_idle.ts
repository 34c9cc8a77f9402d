// Waits for the app's requests to finish instead of sleeping a guessed time: a sleep is too
// short on a loaded machine. Give `adapter` to ApiService.initForTests, then await `idle()`.
import axios, { type AxiosAdapter, getAdapter } from 'axios';

// Captured before any test fakes the clock.
const nextMacrotask = setImmediate;

export function trackRequests() {
  let inFlight = 0;
  let wake: (() => void) | null = null;
  const adapter: AxiosAdapter = async (config) => {
    inFlight += 1;
    try {
      // Chosen per request, as axios does: a test may install another XMLHttpRequest.
      return await getAdapter(axios.defaults.adapter)(config);
    } finally {
      inFlight -= 1;
      if (inFlight === 0) wake?.();
    }
  };
  const tick = () => new Promise<void>((resolve) => nextMacrotask(() => resolve()));
  /**
   * Resolves once no request is in flight and none starts over two turns of the event loop:
   * the chains a reply starts (state updates, a follow-up request) have run by then.
   */
  const idle = async (): Promise<void> => {
    for (;;) {
      await tick();
      await tick();
      if (inFlight === 0) return;
      await new Promise<void>((resolve) => {
        wake = resolve;
      });
      wake = null;
    }
  };
  return {
    adapter,
    idle,
    get inFlight() {
      return inFlight;
    },
  };
}
