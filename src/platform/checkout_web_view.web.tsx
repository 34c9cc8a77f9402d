/*
 * Shows an https page in a sandboxed iframe and passes its object messages on as JSON text. The
 * address's origin gates everything: without one, nothing is rendered, probed or accepted. The
 * parent's callbacks are read through a ref, so new function identities neither resubscribe the
 * message listener nor repeat the probe.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { CheckoutWebViewContract, CheckoutWebViewProps } from './checkout_web_view.types';

/**
 * Null for text that does not parse as an address and for any scheme other than https.
 */
function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

function CheckoutWebView({
  url,
  backgroundColor,
  onMessage,
  onLoadStart,
  onLoadEnd,
  onMainFrameError,
  handleRef,
  testID,
}: CheckoutWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [round, setRound] = useState(0);
  const origin = originOf(url);
  const handlers = useRef({ onMessage, onLoadStart, onLoadEnd, onMainFrameError });
  useEffect(() => {
    handlers.current = { onMessage, onLoadStart, onLoadEnd, onMainFrameError };
  });

  useImperativeHandle(
    handleRef,
    () => ({
      // A page of another origin cannot be scripted from here.
      runScript: () => {},
      // A new `round` changes the iframe's key, which remounts it, and reruns the probe effect, so
      // `onLoadStart` fires again.
      reload: () => setRound((r) => r + 1),
    }),
    [],
  );

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // The source check drops messages from other windows; the origin check drops those the frame
      // posts after moving to another origin.
      if (!own || event.source !== own || origin === null || event.origin !== origin) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      let text: string;
      try {
        // A posted message can hold a cycle or a BigInt, on which stringify throws; such a message
        // is dropped.
        text = JSON.stringify(data);
      } catch {
        return;
      }
      handlers.current.onMessage(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin]);

  // The frame tells nothing about a failed load: a probe of the address does, for a connection
  // that fails.
  useEffect(() => {
    if (origin === null) return;
    let live = true;
    handlers.current.onLoadStart();
    fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(() => {
      // Cleanup clears `live`, so a late failure for an earlier address or round is not reported
      // against the current one.
      if (live) handlers.current.onMainFrameError();
    });
    return () => {
      live = false;
    };
  }, [url, origin, round]);

  if (origin === null) return null;
  return (
    <iframe
      key={round}
      ref={frame}
      src={url}
      title="Payment page"
      data-testid={testID}
      sandbox="allow-scripts allow-same-origin allow-forms"
      referrerPolicy="no-referrer"
      onLoad={() => handlers.current.onLoadEnd()}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor }}
    />
  );
}

export const CheckoutWebViewPlatform = {
  CheckoutWebView,
} satisfies CheckoutWebViewContract;

export { CheckoutWebView };
