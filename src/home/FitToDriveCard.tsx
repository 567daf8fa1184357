/*
 * Draws the school's fit-to-drive count as one of three bodies. Until the hook's status is
 * 'yesdata' and its fitness is present, a state view shows loading, failure or emptiness and
 * offers the hook's reload as its retry. With no flagged bus the body is a single all-clear line.
 * Otherwise it is a count of the clear buses, followed by pressable number plates that open the
 * drivers screen.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ClientRecord } from '../core/clientStore';
import { CardStateView } from '../core/loadStatus';
import { openRoute, type Navigator } from '../core/navigation';
import { fontSizes, spacing, themedStyles } from '../core/theme';
// The fleet feature owns the rule and its requests; the home card only shows the count.
import { fitTexts } from '../fleet/texts';
import { useSchoolFitToDrive } from '../fleet/useFitToDrive';
import { fitCardTexts } from './texts';

/** More than this many flagged buses would not fit the card; the rest open with "Drivers". */
const SHOWN_BUSES = 6;

/** How many of the school's buses have a driver who passed, and the ones that have not. */
export function FitToDriveCard({ record, navigation }: { record: ClientRecord | undefined; navigation: Navigator }) {
  const styles = useStyles();
  // The status and the data are checked together below: 'yesdata' without a fitness object still
  // goes to the state view, so the later branches can read its fields without a guard.
  const { status, fitness, reload } = useSchoolFitToDrive(record);
  // With a device id the route gets { failedOn: id }. Without one, or with an empty one, it gets
  // no params at all, which is how the "more" entry opens it.
  const openDrivers = (failedOn?: string) => openRoute(navigation, 'Drivers', failedOn ? { failedOn } : undefined);

  // With 12 buses and 8 flagged, the summary gets 4 and 12, six plates are drawn and the last
  // entry says 2 more. With exactly 6 flagged there is no such entry. The plates are keyed by
  // regnum, so it has to be unique within the flagged list.
  return (
    <View testID="fit-to-drive">
      <Text style={styles.title}>{fitCardTexts.title}</Text>
      {status !== 'yesdata' || !fitness ? (
        <CardStateView
          status={status}
          loadingText={fitCardTexts.loading}
          failedText={fitCardTexts.failed}
          emptyText={fitTexts.noBuses}
          onRetry={reload}
          testID="fit-card"
        />
      ) : fitness.flagged.length === 0 ? (
        <Text style={[styles.summary, styles.clear]}>{fitCardTexts.allClear(fitness.total)}</Text>
      ) : (
        <>
          <Text style={styles.summary}>{fitCardTexts.someClear(fitness.total - fitness.flagged.length, fitness.total)}</Text>
          <View style={styles.buses}>
            {fitness.flagged.slice(0, SHOWN_BUSES).map((bus) => (
              <Pressable
                key={bus.regnum}
                onPress={() => openDrivers(bus.deviceId)}
                accessibilityRole="button"
                accessibilityLabel={fitTexts.busLabel(bus.regnum, bus.test.time, bus.test.yesterday)}
                style={styles.bus}
              >
                <Text style={styles.busText}>{bus.regnum}</Text>
              </Pressable>
            ))}
            {fitness.flagged.length > SHOWN_BUSES ? (
              <Pressable onPress={() => openDrivers()} accessibilityRole="button" style={styles.more}>
                <Text style={styles.moreText}>{fitCardTexts.more(fitness.flagged.length - SHOWN_BUSES)}</Text>
              </Pressable>
            ) : null}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The plates and the "more" entry share the same vertical padding and margin, so they line up when
 * the row wraps.
 */
const useStyles = themedStyles((colors) => ({
  title: { fontWeight: 'bold', fontSize: fontSizes.button, color: colors.text, textAlign: 'center' },
  summary: { marginTop: spacing.s, fontSize: fontSizes.input, color: colors.text, textAlign: 'center' },
  clear: { color: colors.success, fontWeight: 'bold' },
  buses: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: spacing.s },
  bus: { backgroundColor: colors.dangerFill, borderRadius: 12, paddingHorizontal: 10, paddingVertical: spacing.xs, margin: 3 },
  busText: { color: colors.onAccent, fontWeight: 'bold' },
  more: { paddingHorizontal: spacing.s, paddingVertical: spacing.xs, margin: 3 },
  moreText: { color: colors.danger, fontWeight: 'bold' },
}));
