import React, { useEffect, useState, type ComponentType, type ReactElement } from 'react';

export interface LazyComponent<P extends object> {
  (props: P): ReactElement | null;
  /** Starts fetching the code, if it has not been fetched yet. */
  preload(): void;
  displayName?: string;
}

export interface LazyOptions {
  /** Shown in the developer tools as `Lazy(name)`. */
  name?: string;
  /** Drawn until the code has arrived; nothing when absent. */
  fallback?: ComponentType;
}

/**
 * A component whose code is fetched the first time one is drawn (or
 * preloaded): for screens and for code that several screens share, which the
 * browser build would otherwise load with the app's first screen. A failed
 * fetch throws into the nearest boundary; the next drawing fetches again.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyOptions = {}): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchIt = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [state, setState] = useState<{ component?: ComponentType<P>; error?: unknown }>(() => ({ component: loaded }));
    useEffect(() => {
      if (state.component) return undefined;
      let open = true;
      fetchIt().then(
        (component) => open && setState({ component }),
        (error: unknown) => open && setState({ error }),
      );
      return () => {
        open = false;
      };
    }, [state.component]);
    if (state.error) throw state.error;
    const Component = state.component;
    if (Component) return <Component {...props} />;
    const Fallback = options.fallback;
    return Fallback ? <Fallback /> : null;
  }
  if (options.name) Lazy.displayName = `Lazy(${options.name})`;
  Lazy.preload = () => {
    fetchIt().catch(() => undefined);
  };
  return Lazy;
}
