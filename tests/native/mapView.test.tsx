// The phone's map (mapView.native.tsx) over stand-ins for MapLibre's
// components that keep their props where the test can read them.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MapViewProps } from '../../src/platform/mapTypes';
import { palettes } from '../../src/core/theme';

// Jest hoists this call above the imports, so the factory fetches React Native itself instead of
// using an imported name.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { View } = jest.requireActual('react-native');
  // The props are spread after the default testID, so a testID given by the code under test
  // replaces it. That is why the map is found as "map-view" while the camera and the marker keep
  // their "maplibre-" names.
  const stand = (name: string) => {
    const Component = ({ children, ...props }: { children?: React.ReactNode }) => (
      <View testID={`maplibre-${name}`} {...props}>
        {children}
      </View>
    );
    Component.displayName = name;
    return Component;
  };
  return {
    Map: stand('map'),
    Camera: stand('camera'),
    Marker: stand('marker'),
    TransformRequestManager: { addUrlSearchParam: jest.fn() },
  };
});

const HYDERABAD: [number, number] = [78.4867, 17.385];
const STYLE = 'https://tiles.example.in/styles/streets.json';
const base: MapViewProps = { center: HYDERABAD, zoom: 14, calloutTitle: 'Greenfield Public School', styleUrl: '', accessToken: '', colors: palettes.light.map };

// The token rule is set once per run, so each case loads its own copy of the module.
function freshMapView() {
  let MapView: React.ComponentType<MapViewProps> | undefined;
  let addUrlSearchParam: jest.Mock | undefined;
  // Both modules are required inside the same isolated registry, so this addUrlSearchParam is the
  // very mock the fresh MapView calls. Required outside, it would be another instance that never
  // records a call. The callback runs synchronously, so both variables are set by the return.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    MapView = require('../../src/platform/mapView').MapView;
    addUrlSearchParam = require('@maplibre/maplibre-react-native').TransformRequestManager.addUrlSearchParam;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { MapView: MapView!, addUrlSearchParam: addUrlSearchParam! };
}

describe('phone map view', () => {
  it('puts the camera and the marker with its callout on the centre', () => {
    const { MapView } = freshMapView();
    render(<MapView {...base} />);
    expect(screen.getByTestId('maplibre-camera').props).toMatchObject({ center: HYDERABAD, zoom: 14 });
    expect(screen.getByTestId('maplibre-marker').props).toMatchObject({ lngLat: HYDERABAD, anchor: 'bottom' });
    expect(screen.getByText('Greenfield Public School')).toBeTruthy();
    // No tile service set: a plain background style, not an empty map.
    expect(screen.getByTestId('map-view').props.mapStyle).toMatchObject({ version: 8 });
  });

  it('follows a new centre and uses the tile service style when one is set', () => {
    const { MapView } = freshMapView();
    const view = render(<MapView {...base} styleUrl={STYLE} />);
    expect(screen.getByTestId('map-view').props.mapStyle).toBe(STYLE);
    const depot: [number, number] = [78.4483, 17.4399];
    // The rerender keeps the component mounted, so this checks that changed props reach the
    // camera, the marker and the callout, not just the first values.
    view.rerender(<MapView {...base} styleUrl={STYLE} center={depot} calloutTitle="Bus 7" />);
    expect(screen.getByTestId('maplibre-camera').props.center).toEqual(depot);
    expect(screen.getByTestId('maplibre-marker').props.lngLat).toEqual(depot);
    expect(screen.getByText('Bus 7')).toBeTruthy();
  });

  it('gives way to the plain background with a note when the style cannot load; the pins stay', () => {
    const { MapView } = freshMapView();
    render(<MapView {...base} styleUrl={STYLE} pins={[{ id: 'bus', lngLat: [78.49, 17.39], label: 'TS09EA1432' }]} />);
    expect(screen.queryByText('Map unavailable offline')).toBeNull();
    expect(screen.getByText('TS09EA1432')).toBeTruthy();
    // fireEvent turns this name into the onDidFailLoadingMap prop and calls it, as the library
    // would on a failed load.
    fireEvent(screen.getByTestId('map-view'), 'didFailLoadingMap');
    expect(screen.getByTestId('map-view').props.mapStyle).toMatchObject({ version: 8 });
    expect(screen.getByText('Map unavailable offline')).toBeTruthy();
    expect(screen.getByText('TS09EA1432')).toBeTruthy();
  });

  it('gives up a style that has not loaded after 10 s, not before; a loaded one stays', () => {
    // The fake clock has to be on before the render, or the component's timeout would be set on
    // the real one and advancing would not reach it.
    jest.useFakeTimers();
    const { MapView } = freshMapView();
    render(<MapView {...base} styleUrl={STYLE} />);
    act(() => jest.advanceTimersByTime(9_999));
    expect(screen.queryByText('Map unavailable offline')).toBeNull();
    // 9,999 ms have passed without the note; this last millisecond makes 10,000 and brings it up.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Map unavailable offline')).toBeTruthy();
    // The first map has already given up, so the second half mounts a new one with its own state
    // and its own 10 s.
    screen.unmount();
    render(<MapView {...base} styleUrl={STYLE} />);
    fireEvent(screen.getByTestId('map-view'), 'didFinishLoadingStyle');
    // The style reported itself loaded before the limit, so even 20 s later the timeout must not
    // replace it.
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.queryByText('Map unavailable offline')).toBeNull();
    expect(screen.getByTestId('map-view').props.mapStyle).toBe(STYLE);
    jest.useRealTimers();
  });

  // The last column is the number of times the token rule is registered over two renders of the
  // same module copy.
  test.each([
    ['a token and a style URL: the token goes to that server only, once', { styleUrl: STYLE, accessToken: 'tok-1' }, 1],
    ['a token without a style URL: nowhere to send it', { accessToken: 'tok-1' }, 0],
    ['no token', { styleUrl: STYLE }, 0],
  ])('%s', (_case, props, calls) => {
    const { MapView, addUrlSearchParam } = freshMapView();
    const view = render(<MapView {...base} {...props} />);
    // A changed zoom forces a second render, which must not register the rule again.
    view.rerender(<MapView {...base} {...props} zoom={10} />);
    expect(addUrlSearchParam).toHaveBeenCalledTimes(calls);
    if (calls) {
      const rule = addUrlSearchParam.mock.calls[0][0];
      expect(rule).toMatchObject({ name: 'key', value: 'tok-1' });
      // The rule's match is the source of a regular expression. It has to cover the whole tile
      // server, so a path other than the style's own must match, but it must stop at the end of
      // the host name: a longer host that merely starts with the same characters gets no token.
      expect(new RegExp(rule.match).test('https://tiles.example.in/tiles/1/2/3.pbf')).toBe(true);
      expect(new RegExp(rule.match).test('https://tiles.example.in.evil.com/x')).toBe(false);
    }
  });
});
