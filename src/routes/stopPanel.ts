// The stop panel under the route cards: one shown flag and one selected
// route for the whole list, and the stops of the selected route only.

export interface StopPanel<S> {
  /** Position of the route whose button was pressed last. */
  activeItem: number | null;
  show: boolean;
  stopdata: readonly S[];
}

export const CLOSED_PANEL: StopPanel<never> = { activeItem: null, show: false, stopdata: [] };

/**
 * A press on the button of the card at `position`: the flag flips and the
 * route is selected. Another route's stops never stay on show: the strip
 * empties until this route's answer comes.
 */
export function pressRoute<S>(panel: StopPanel<S>, position: number): StopPanel<S> {
  return {
    activeItem: position,
    show: !panel.show,
    stopdata: position === panel.activeItem ? panel.stopdata : [],
  };
}

/** The stops answered for the route at `position`; a route no longer selected changes nothing. */
export function applyStops<S>(panel: StopPanel<S>, position: number, stops: readonly S[]): StopPanel<S> {
  return position === panel.activeItem ? { ...panel, stopdata: stops } : panel;
}

export const isOpenAt = (panel: StopPanel<unknown>, position: number): boolean =>
  panel.show && panel.activeItem === position;
