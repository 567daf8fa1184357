// The stop panel under the route cards: one shown flag and one selected
// route for the whole list, and the stops of the selected route only.

export interface StopPanel<S> {
  /** Position of the route whose button was pressed last. */
  activeItem: number | null;
  show: boolean;
  stopdata: readonly S[];
  /** Whether the selected route's stops have come: loading until the answer, failed when it did not come. */
  stopsStatus: 'loading' | 'yesdata' | 'failed';
}

export const CLOSED_PANEL: StopPanel<never> = { activeItem: null, show: false, stopdata: [], stopsStatus: 'loading' };

/**
 * A press on the button of the card at `position`: the flag flips and the
 * route is selected. Another route's stops never stay on show: the strip
 * empties until this route's answer comes.
 */
export function pressRoute<S>(panel: StopPanel<S>, position: number): StopPanel<S> {
  const same = position === panel.activeItem;
  return {
    activeItem: position,
    show: !panel.show,
    stopdata: same ? panel.stopdata : [],
    stopsStatus: same && panel.stopsStatus === 'yesdata' ? 'yesdata' : 'loading',
  };
}

/** The stops answered for the route at `position`; a route no longer selected changes nothing. */
export function applyStops<S>(panel: StopPanel<S>, position: number, stops: readonly S[]): StopPanel<S> {
  return position === panel.activeItem ? { ...panel, stopdata: stops, stopsStatus: 'yesdata' } : panel;
}

/** The stops request of the route at `position` failed: said only while none of its stops are shown. */
export function failStops<S>(panel: StopPanel<S>, position: number): StopPanel<S> {
  return position === panel.activeItem && panel.stopsStatus === 'loading' ? { ...panel, stopsStatus: 'failed' } : panel;
}

/** Asking again after a failure: loading until the new answer. */
export function retryStops<S>(panel: StopPanel<S>): StopPanel<S> {
  return panel.stopsStatus === 'failed' ? { ...panel, stopsStatus: 'loading' } : panel;
}

export const isOpenAt = (panel: StopPanel<unknown>, position: number): boolean =>
  panel.show && panel.activeItem === position;
