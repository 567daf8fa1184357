import React, { useEffect, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StackScreenProps } from '../core/navigation';
import type { AppProps } from './App';
import { dialogs } from '../platform/dialogs';
import { Login } from './Login';
import { LoginDraftContext, newLoginDraft } from './loginDraft';
import { keepLoginView, restoreLoginView } from './loginHandOver';
import { whenIdle } from './routeMenuContext';

// The web's root. The first load draws the login screen alone, on plain
// views; the stack with its navigation, Paper and the route table (./App) is
// fetched and evaluated while the login is idle, but drawn only when it is
// needed: at the press of "Login" (the stack's login carries the press on),
// for an alert (the dialogs live in the stack), or for a login that succeeded
// before the stack had arrived ("Dashboard" opens as soon as it is up). The
// hand-over is one task: the light login's texts, caret, selection, eye and
// focus are read, the stack is drawn, and they are put back before the next
// key is handled, so no key lands on a box that is about to go.

const RETRY_MS = 2000;
const LOAD_WAIT_MS = 3000;
// The login's background picture (assets/fleet.png), as the web build names it.
const BACKGROUND = /\/fleet\.[0-9a-f]+\.png$/;
const draft = newLoginDraft();
let waitingRoute: 'Dashboard' | undefined;
let takeOver: (() => boolean) | undefined;
let hurryStack: (() => void) | undefined;

// All the login can do before the stack is up: name the route it opens.
const waitingNavigation = {
  navigate: (name: 'Dashboard') => {
    waitingRoute = name;
    takeOver?.();
  },
  getParent: () => undefined,
  getState: () => ({ routeNames: ['Login', 'Dashboard'] }),
} as unknown as StackScreenProps<'Login'>['navigation'];
const LOGIN_ROUTE = { key: 'Login', name: 'Login' } as StackScreenProps<'Login'>['route'];

const openWaitingRoute: AppProps['onReady'] = (open) => {
  if (waitingRoute) open(waitingRoute);
  waitingRoute = undefined;
};

// The press of "Login": once the stack has arrived, its login takes the press over.
draft.keep({
  handOver: () => {
    if (!takeOver) {
      // Pressed before the stack is in: it is wanted now, not once the page is idle.
      hurryStack?.();
      return false;
    }
    draft.keep({ pressPending: true });
    if (takeOver()) return true;
    draft.keep({ pressPending: false });
    return false;
  },
});

interface Loaded {
  App: ComponentType<AppProps>;
  preloadHome(): void;
}

export default function Root() {
  const [loaded, setLoaded] = useState<Loaded>();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!loaded || shown) return undefined;
    let done = false;
    const take = () => {
      if (done) return false;
      done = true;
      const kept = keepLoginView(draft);
      // Put back by the stack's login as it is laid out, before an alert's trap notes the focus.
      draft.keep({ takenOver: () => restoreLoginView(kept) });
      flushSync(() => setShown(true));
      return true;
    };
    takeOver = take;
    const unsubscribe = dialogs.subscribe(() => void take());
    // Out of the effect, where the stack could not be drawn at once.
    if (waitingRoute || dialogs.items().length > 0) void Promise.resolve().then(take);
    // The next screens' code, while the user is still typing.
    const cancel = whenIdle(loaded.preloadHome);
    return () => {
      takeOver = undefined;
      unsubscribe();
      cancel();
    };
  }, [loaded, shown]);
  useEffect(() => {
    let open = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle: (() => void) | undefined;
    let hurried = false;
    let done = false;
    const finish = (m: typeof import('./App')) => {
      if (!open || done) return;
      done = true;
      setLoaded({ App: m.default, preloadHome: m.preloadHome });
    };
    // Offline for a moment: the login stays usable, and the stack is asked for again.
    const failed = () => {
      if (!open || done) return;
      clearTimeout(retry);
      retry = setTimeout(load, RETRY_MS);
    };
    const load = (): Promise<void> => import('./App').then(finish, failed);
    // Once the login's background has arrived, a frame is drawn and the page is idle: the
    // stack's code would otherwise share the line with the largest picture and
    // be parsed before it shows. A picture that never arrives holds it back a
    // few seconds at most.
    let started = false;
    let frame = 0;
    const start = () => {
      if (started) return;
      started = true;
      background.disconnect();
      // After a frame is drawn: an idle moment can come before the login's first paint.
      frame = requestAnimationFrame(() => {
        cancelIdle = whenIdle(() => void load());
      });
    };
    const latest = setTimeout(start, LOAD_WAIT_MS);
    hurryStack = () => {
      if (hurried) return;
      hurried = true;
      started = true;
      background.disconnect();
      clearTimeout(latest);
      cancelAnimationFrame(frame);
      cancelIdle?.();
      void load();
    };
    const arrived = () => performance.getEntriesByType('resource').some((e) => BACKGROUND.test(e.name));
    const background = new PerformanceObserver(() => arrived() && start());
    background.observe({ type: 'resource' });
    if (arrived()) start();
    return () => {
      open = false;
      hurryStack = undefined;
      background.disconnect();
      cancelAnimationFrame(frame);
      cancelIdle?.();
      clearTimeout(latest);
      clearTimeout(retry);
    };
  }, []);
  // One safe-area provider for both: the stack's own takes its insets at once.
  return (
    <LoginDraftContext.Provider value={draft}>
      <SafeAreaProvider>
        {loaded && shown ? (
          <loaded.App onReady={openWaitingRoute} />
        ) : (
          <Login navigation={waitingNavigation} route={LOGIN_ROUTE} />
        )}
      </SafeAreaProvider>
    </LoginDraftContext.Provider>
  );
}
