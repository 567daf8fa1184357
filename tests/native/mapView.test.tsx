// The phone's map (mapView.native.tsx) over stand-ins for MapLibre's
// components that keep their props where the test can read them.
import React from 'react';
import { render, screen } from '@testing-library/react-native';

jest.mock('@maplibre/maplibre-react-native', () => {
  const { View } = jest.requireActual('react-native');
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

type Maplibre = { TransformRequestManager: { addUrlSearchParam: jest.Mock } };
const HYDERABAD: [number, number] = [78.4867, 17.385];

function loadWith(env: Record<string, string>) {
  let mod: typeof import('../../src/platform/mapView') | undefined;
  let maplibre: Maplibre | undefined;
  jest.isolateModules(() => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    // Settings are read when the module loads, so each case loads its own copy.
    /* eslint-disable @typescript-eslint/no-require-imports */
    mod = require('../../src/platform/mapView');
    maplibre = require('@maplibre/maplibre-react-native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    process.env = saved;
  });
  return { MapView: mod!.MapView, addUrlSearchParam: maplibre!.TransformRequestManager.addUrlSearchParam };
}

describe('phone map view', () => {
  it('puts the camera and the marker with its callout on the centre', () => {
    const { MapView } = loadWith({});
    render(<MapView center={HYDERABAD} zoom={14} calloutTitle="Greenfield Public School" styleUrl="" accessToken="" />);
    expect(screen.getByTestId('maplibre-camera').props).toMatchObject({ center: HYDERABAD, zoom: 14 });
    const marker = screen.getByTestId('maplibre-marker');
    expect(marker.props).toMatchObject({ lngLat: HYDERABAD, anchor: 'bottom' });
    expect(screen.getByText('Greenfield Public School')).toBeTruthy();
    // No tile service set: a plain background style, not an empty map.
    expect(screen.getByTestId('map-view').props.mapStyle).toMatchObject({ version: 8 });
  });

  it('uses the tile service style when one is set', () => {
    const { MapView } = loadWith({});
    const styleUrl = 'https://tiles.example.in/styles/streets.json';
    render(<MapView center={HYDERABAD} zoom={12} calloutTitle="Bus 7" styleUrl={styleUrl} accessToken="" />);
    expect(screen.getByTestId('map-view').props.mapStyle).toBe(styleUrl);
  });

  test.each([
    ['a token and a style URL: the token goes to that server only', { EXPO_PUBLIC_MAP_STYLE_URL: 'https://tiles.example.in/s.json', EXPO_PUBLIC_MAP_ACCESS_TOKEN: 'tok-1' }, 1],
    ['a token without a style URL: nowhere to send it', { EXPO_PUBLIC_MAP_ACCESS_TOKEN: 'tok-1' }, 0],
    ['no token', { EXPO_PUBLIC_MAP_STYLE_URL: 'https://tiles.example.in/s.json' }, 0],
  ])('%s', (_case, env, calls) => {
    const { addUrlSearchParam } = loadWith({ EXPO_PUBLIC_MAP_STYLE_URL: '', EXPO_PUBLIC_MAP_ACCESS_TOKEN: '', ...env });
    expect(addUrlSearchParam).toHaveBeenCalledTimes(calls);
    if (calls) {
      const rule = addUrlSearchParam.mock.calls[0][0];
      expect(rule).toMatchObject({ name: 'key', value: 'tok-1' });
      expect(new RegExp(rule.match).test('https://tiles.example.in/tiles/1/2/3.pbf')).toBe(true);
      expect(new RegExp(rule.match).test('https://tiles.example.in.evil.com/x')).toBe(false);
    }
  });
});
