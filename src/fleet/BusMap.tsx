import React from 'react';
import { View } from 'react-native';

import { AgeLine, FailingLine, type PollHealth } from '../core/freshness';
import { asRecord } from '../core/records';
import { settings } from '../core/settings';
import { themedStyles, useColors } from '../core/theme';
import { MapView } from '../platform/map';
import { fixTime, pingPlace, STALE_FIX_MS } from './pings';
import { texts } from './texts';

const BUS_ZOOM = 14;

/**
 * The bus on a small map at its latest fix, with how old the fix is, counted
 * from the clock while the polls go on or fail; nothing while its position is
 * not known (the map area stays as the list left it).
 */
export function BusMap({
  regnum,
  ping,
  health,
}: {
  regnum: string;
  ping: { body: unknown; receivedAt: number } | undefined;
  health?: PollHealth;
}) {
  const styles = useStyles();
  const colors = useColors();
  const place = pingPlace(ping?.body);
  if (!ping || !place) return null;
  const fixedAt = fixTime(asRecord(ping.body).pingTime);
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
      {fixedAt !== undefined ? <AgeLine atMs={fixedAt} staleAfterMs={STALE_FIX_MS} say={texts.fixAge} testID="fix-age" /> : null}
      {health ? <FailingLine health={health} /> : null}
    </View>
  );
}

const useStyles = themedStyles(() => ({
  map: { height: 160, borderRadius: 8, overflow: 'hidden' },
}));
