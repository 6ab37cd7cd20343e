/**
 * Keeps the browser's back button in step with the page stack: while the app can go back itself,
 * one extra history entry stands above the page's own, and a press of back turns into `maybePop`.
 */
import type { AppNavigator } from './AppNavigator';

/** The part of `window` this needs; tests pass their own. */
export interface HistoryHost {
  pushState(): void;
  back(): void;
  onPopState(listener: () => void): () => void;
}

export function windowHistory(win: Window = window): HistoryHost {
  return {
    pushState: () => win.history.pushState({ lirasola: true }, ''),
    back: () => win.history.back(),
    onPopState: (listener) => {
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}

export function connectBrowserHistory(navigator: AppNavigator, host: HistoryHost): () => void {
  let armed = false;
  let ignoreNext = false;

  const sync = () => {
    // A back of ours is still on its way (a sheet closed, then a page opened): decide when it lands.
    if (ignoreNext) return;
    if (navigator.backDepth > 0 && !armed) {
      host.pushState();
      armed = true;
    } else if (navigator.backDepth === 0 && armed) {
      // The app went back by itself: take our entry away so the next back leaves the page.
      armed = false;
      ignoreNext = true;
      host.back();
    }
  };

  const onPop = () => {
    if (ignoreNext) {
      ignoreNext = false;
      sync();
      return;
    }
    armed = false;
    void navigator.maybePop().finally(sync);
  };

  const removeListener = navigator.addListener(sync);
  const removePop = host.onPopState(onPop);
  sync();
  return () => {
    removeListener();
    removePop();
  };
}
