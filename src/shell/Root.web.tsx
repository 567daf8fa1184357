import React, { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { StackScreenProps } from '../core/navigation';
import type { AppProps } from './App';
import { dialogs } from '../platform/dialogs';
import { Login } from './Login';
import { LoginDraftContext, newLoginDraft } from './loginDraft';

// The web's root. The first load draws the login screen alone, on plain
// views; the stack with its navigation, Paper and the route table (./App) is
// fetched once that and its background are in, and takes over, the login its first
// route with what was typed meanwhile. A login that succeeds before the stack
// is up opens "Dashboard" as soon as it is; an alert waits for the stack's
// dialog host. The stack takes over only while nobody is typing or pressing
// (or at once for a login or an alert that waits for it): taking over
// replaces the fields, and a key that lands on the old one would be lost.

const RETRY_MS = 2000;
const LOAD_WAIT_MS = 3000;
// The login's background picture (assets/fleet.png), as the web build names it.
const BACKGROUND = /\/fleet\.[0-9a-f]+\.png$/;
const QUIET_MS = 1000;
const draft = newLoginDraft();
let waitingRoute: 'Dashboard' | undefined;
let lastInputAt = 0;
let takeOverNow: (() => void) | undefined;

// All the login can do before the stack is up: name the route it opens.
const waitingNavigation = {
  navigate: (name: 'Dashboard') => {
    waitingRoute = name;
    takeOverNow?.();
  },
  getParent: () => undefined,
  getState: () => ({ routeNames: ['Login', 'Dashboard'] }),
} as unknown as StackScreenProps<'Login'>['navigation'];
const LOGIN_ROUTE = { key: 'Login', name: 'Login' } as StackScreenProps<'Login'>['route'];

const openWaitingRoute: AppProps['onReady'] = (open) => {
  if (waitingRoute) open(waitingRoute);
  waitingRoute = undefined;
};

export default function Root() {
  const [loaded, setLoaded] = useState<{ App: ComponentType<AppProps> }>();
  const [app, setApp] = useState<{ App: ComponentType<AppProps> }>();
  // Takes over once the user has left the login alone for a moment.
  useEffect(() => {
    if (!loaded || app) return undefined;
    const take = () => setApp(loaded);
    takeOverNow = take;
    const unsubscribe = dialogs.subscribe(take);
    if (waitingRoute || dialogs.items().length > 0) take();
    const timer = setInterval(() => {
      if (performance.now() - lastInputAt >= QUIET_MS) take();
    }, QUIET_MS / 4);
    return () => {
      takeOverNow = undefined;
      unsubscribe();
      clearInterval(timer);
    };
  }, [loaded, app]);
  useEffect(() => {
    const noteInput = () => {
      lastInputAt = performance.now();
    };
    const kinds = ['keydown', 'input', 'pointerdown', 'pointerup', 'focusin'] as const;
    kinds.forEach((kind) => document.addEventListener(kind, noteInput, true));
    return () => kinds.forEach((kind) => document.removeEventListener(kind, noteInput, true));
  }, []);
  useEffect(() => {
    let open = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      import('./App').then(
        (m) => open && setLoaded({ App: m.default }),
        // Offline for a moment: the login stays usable, and the stack is asked for again.
        () => {
          if (open) retry = setTimeout(load, RETRY_MS);
        },
      );
    // Once the login's background has arrived and a frame is drawn: the
    // stack's code would otherwise share the line with the largest picture and
    // be parsed before it shows. A picture that never arrives holds it back a
    // few seconds at most.
    let frame = 0;
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      background.disconnect();
      frame = requestAnimationFrame(() => {
        retry = setTimeout(load, 0);
      });
    };
    const latest = setTimeout(start, LOAD_WAIT_MS);
    const arrived = () => performance.getEntriesByType('resource').some((e) => BACKGROUND.test(e.name));
    const background = new PerformanceObserver(() => arrived() && start());
    background.observe({ type: 'resource' });
    if (arrived()) start();
    return () => {
      open = false;
      background.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(latest);
      clearTimeout(retry);
    };
  }, []);
  return (
    <LoginDraftContext.Provider value={draft}>
      {app ? (
        <app.App onReady={openWaitingRoute} />
      ) : (
        <SafeAreaProvider>
          <Login navigation={waitingNavigation} route={LOGIN_ROUTE} />
        </SafeAreaProvider>
      )}
    </LoginDraftContext.Provider>
  );
}
