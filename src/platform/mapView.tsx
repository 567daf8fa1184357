// Resolved by the type checker only: Android uses mapView.native.tsx, the browser mapView.web.tsx.
export { PlainMapView as MapView } from './mapPlain';
