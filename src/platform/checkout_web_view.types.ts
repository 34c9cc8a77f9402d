import type { ReactNode, Ref } from 'react';

/** What the checkout can ask of a loaded page. */
export interface CheckoutWebViewHandle {
  /** Runs a script in the current page; its result is not used and its errors are swallowed. */
  runScript(script: string): void;
  /** Loads the view's address again. */
  reload(): void;
}

export interface CheckoutWebViewProps {
  /** An https address; the view loads nothing else as its own page. */
  url: string;
  backgroundColor: string;
  /** Defines the page's channel to the app before the page's own scripts run. */
  bridgeScript: string;
  /** A message the page posted over the channel, as text. */
  onMessage: (text: string) => void;
  /**
   * Every navigation the page attempts (and every window it opens): true lets it load. Must
   * answer at once; anything slow (opening another app) runs after the answer.
   */
  onNavigation: (url: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  /** The page itself failed to load; errors of its images and scripts are not reported. */
  onMainFrameError: () => void;
  handleRef?: Ref<CheckoutWebViewHandle | null>;
  testID?: string;
}

/**
 * The gateway's hosted checkout page inside the app, with a message channel from the page.
 *
 * Android: a web view with JavaScript; every navigation and opened window goes through
 * `onNavigation`; scripts run in the page.
 *
 * Web: a sandboxed frame (scripts, same origin and forms; no top navigation, no pop-ups), so
 * nothing leaves it. Only messages that the frame's own window posts from the loaded page's
 * origin pass, an object as its JSON text, anything else dropped. A page of another origin can
 * be neither scripted nor watched: `runScript` does nothing, navigations inside the frame are not
 * seen, and a return page reaches the app only through the sheet's status checks. A connection
 * that fails is reported as the main frame's error; an error page the server sends is not.
 */
export interface CheckoutWebViewContract {
  CheckoutWebView: (props: CheckoutWebViewProps) => ReactNode;
}
