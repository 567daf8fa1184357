import React from 'react';
import { Text, View } from 'react-native';

import { asRecord } from '../core/records';
import { settings } from '../core/settings';
import { themedStyles, useColors } from '../core/theme';
import { MapView } from '../platform/map';
import { fixAge, pingPlace } from './pings';

const BUS_ZOOM = 14;

/**
 * The bus on a small map at its latest fix, with how old the fix is; nothing
 * while its position is not known (the map area stays as the list left it).
 */
export function BusMap({ regnum, ping }: { regnum: string; ping: { body: unknown; receivedAt: number } | undefined }) {
  const styles = useStyles();
  const colors = useColors();
  const place = pingPlace(ping?.body);
  if (!ping || !place) return null;
  const age = fixAge(asRecord(ping.body).pingTime, ping.receivedAt);
  return (
    <View testID="bus-map">
      <View style={styles.map}>
        <MapView
          center={place}
          zoom={BUS_ZOOM}
          calloutTitle={regnum}
          styleUrl={settings.mapStyleUrl}
          accessToken={settings.mapAccessToken}
          colors={colors.map}
        />
      </View>
      {age ? (
        <Text style={[styles.age, age.stale ? styles.stale : styles.fresh]} testID="fix-age" aria-disabled={age.stale}>
          {age.text}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  map: { height: 160, borderRadius: 8, overflow: 'hidden' },
  age: { marginTop: 6, fontSize: 13 },
  fresh: { color: colors.success, fontWeight: 'bold' },
  stale: { color: colors.textMuted },
}));
