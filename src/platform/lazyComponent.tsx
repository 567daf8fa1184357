import React, { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code is fetched the first time one is drawn: for code
 * that several screens share, which the browser build would otherwise load
 * with the app's first screen. Nothing is drawn until it has arrived.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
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
  return function Lazy(props: P) {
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
    return Component ? <Component {...props} /> : null;
  };
}
