/*
 * Shows one driver's failed tests: a summary with the latest test, and three dialogs for the
 * table, a test's place and its picture. The summary is worked out from the failevents prop on
 * each render, while the table uses a copy taken once, after the client record has been read. Each
 * dialog has its own visibility flag, so the place and picture dialogs can open over the table and
 * close back to it. A picture is fetched on a press, kept with the details of its test, then
 * measured so that its frame can take its shape.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';

import { useClientRecord } from '../core/clientRecord';
import { Isolated } from '../core/Isolated';
import { EdgeModal } from '../core/edges';
import { asList, textOf } from '../core/records';
import { isPresent } from '../core/service';
import { pairHeading, pairLine, pairValue, wrapLine, wrapMain } from '../core/pairLayout';
import { fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useScreenSignal, whileOpen, withinTime } from '../core/useRequest';
import { EmptyLine, FailedView } from '../core/loadStatus';
import { settings } from '../core/settings';
import { CommunityIcon } from '../platform/icons';
import { MapView } from '../platform/map';
import { fetchTestPicture } from './api';
import { failSummary, fitInside, isOverLimit, oneLine, type FailEventRecord } from './failEvents';
import { pingPlace } from './pings';
import { fitTexts, texts } from './texts';

/**
 * Column titles of the table. A title is also the React key of its head cell, so no two may be
 * equal.
 */
const tableHead = texts.tableHead;
/**
 * Column widths, matched by position with tableHead and with the cells of a row: device, value,
 * time, type, location, picture. Head and rows are laid out apart, so these shared widths alone
 * keep them in line; together they make 850, which is why the table scrolls sideways. A new column
 * needs a title, a width and a cell at the same position.
 */
const widthArr = [200, 100, 150, 150, 100, 150];

/**
 * Closes nothing itself: each dialog passes the setter of its own flag, the same action that its
 * onRequestClose runs.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable onPress={onPress} style={styles.close} accessibilityRole="button" accessibilityLabel={texts.close}>
      <Text style={styles.closeText}>{texts.close}</Text>
    </Pressable>
  );
}

/**
 * The icon has no text, so the label is the button's only name for a screen reader. The caller
 * words it, because the same glyph serves the latest test and each row of the table.
 */
function LocationGlyph({ onPress, label }: { onPress: () => void; label: string }) {
  const colors = useColors();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      <CommunityIcon name="map-marker-radius-outline" size={40} color={colors.success} />
    </Pressable>
  );
}

const PLACE_ZOOM = 15;

/** Where a test was taken, on the map, with its time; a test without a position says so. */
function TestPlace({ event }: { event: FailEventRecord | null }) {
  // Both hooks run before the early return below, as React needs the same hooks in the same order
  // on every render, whether or not the test has a place.
  const styles = useStyles();
  const colors = useColors();
  // The event may be null, when the driver has no latest test to show. The later reads keep their
  // event?. because the compiler cannot conclude from a found place that the event is there.
  const place = pingPlace(event);
  if (!place) return <Text style={styles.placeMissing}>{texts.noTestPlace}</Text>;
  return (
    <View style={styles.place} testID="test-place">
      <View style={styles.placeMap}>
        <MapView
          center={place}
          zoom={PLACE_ZOOM}
          calloutTitle={oneLine(event?.rtime)}
          styleUrl={settings.mapStyleUrl}
          colors={colors.map}
          accessToken={settings.mapAccessToken}
        />
      </View>
      <Text style={styles.placeLine}>{texts.placeTime}{oneLine(event?.rtime)}</Text>
      <Text style={styles.placeLine}>
        {texts.placeDevice}
        <Isolated text={textOf(event?.devid)} />
      </Text>
    </View>
  );
}

/**
 * A driver's failed tests: their number and the latest one, with dialogs for
 * the table of all of them, a test's picture and its location.
 */
export function FailEventPanel({ failevents }: { failevents: unknown }) {
  const colors = useColors();
  const styles = useStyles();
  // The table's own copy of the events. Its rows use their index as key, which suits a list that
  // is filled once and then neither reordered nor cut.
  const [eventsdata, setEventsdata] = useState<FailEventRecord[]>([]);
  // Goes from 'loading' to 'yesdata' once and never back, so it also marks whether the copy has
  // been taken.
  const [isloading, setIsloading] = useState<'loading' | 'yesdata'>('loading');
  // Visibility of the location dialog. The flags for the table (Visible) and the picture
  // (ImgVisible) are separate, so opening one dialog does not close another.
  const [isVisible, setIsVisible] = useState(false);
  // The test whose place the location dialog shows.
  const [located, setLocated] = useState<FailEventRecord | null>(null);
  // Width divided by height of the measured picture; undefined until a size has been read.
  const [pictureAspect, setPictureAspect] = useState<number | undefined>(undefined);
  const [Visible, setVisible] = useState(false);
  const [ImgVisible, setImgVisible] = useState(false);
  // The picture together with the value, device and time of the test it was asked for. Kept as one
  // object, so the caption and the frame colour cannot come from a different test than the image.
  const [picture, setPicture] = useState<{ image: unknown; bac: unknown; dialog: unknown; time: string } | null>(null);
  // The test whose picture request failed, for "Try again".
  const [pictureFailed, setPictureFailed] = useState<FailEventRecord | null>(null);
  // Gives the signal that viewImage takes at each press and looks at again when the answer is in.
  const screenSignal = useScreenSignal();
  const record = useClientRecord();
  const { width, height } = useWindowDimensions();
  // Worked out from the prop on each render and not from eventsdata, so the counts and the latest
  // test are there while the record is still being read.
  const summary = failSummary(failevents);

  // Nothing of the record is used; the events are taken once it has been read,
  // and are then fixed for the panel's life.
  const read = record !== undefined;
  // State is set during render, which React allows for a component's own state: it renders again
  // at once with the new values. The 'loading' test is what ends this, since after the first pass
  // the condition is false; without it the component would render without end.
  if (read && isloading === 'loading') {
    setEventsdata(asList(failevents) as FailEventRecord[]);
    setIsloading('yesdata');
  }

  // Fetches the picture of one test. The device and the time of the event together name the
  // picture, and withinTime hands the fetch a signal of its own.
  const viewImage = (event: FailEventRecord) => {
    const signal = screenSignal();
    // Cleared before the request, so that "Try again" replaces the failed view with the spinner
    // while the new request runs.
    setPictureFailed(null);
    withinTime((s) => fetchTestPicture(event.devid, event.rtime, s), signal).then(
      (body: unknown) => {
        // The signal may have been aborted while the request was on its way; the answer is then
        // dropped rather than put into state. The failure handler makes the same check.
        if (signal.aborted || !isPresent(body)) return;
        setPicture({ image: body, bac: event.bacvalue, dialog: event.devid, time: oneLine(event.rtime) });
      },
      () => {
        // Keeps the whole event and not just a flag, because the retry calls viewImage again and
        // needs to know which test to ask for.
        if (!signal.aborted) setPictureFailed(event);
      },
    );
  };

  // Shared by the summary and the table rows. Both updates land in one render, so the dialog opens
  // with the chosen test already in place. The summary passes null when there is no latest test,
  // and TestPlace takes that too.
  const openLocation = (event: FailEventRecord | null) => {
    setLocated(event);
    setIsVisible(true);
  };

  // The image body is used as base64 text and put straight into a data URI, so neither the image
  // nor the measuring below needs a second request.
  const pictureUri = picture === null ? '' : `data:image/jpg;base64,${textOf(picture.image)}`;
  useEffect(() => {
    if (!pictureUri) return;
    // The frame takes the picture's own shape, so no band shows inside it.
    // Where the loader cannot tell a size, a 4:3 frame stands.
    const shown = new AbortController();
    // getSize can fail in two ways, by throwing at the call or through its error callback. Both
    // are swallowed, since a missing size only costs the exact frame shape and not the picture.
    try {
      // The ratio is width over height: a picture of 800 by 600 gives 1.33, an upright one of 600
      // by 800 gives 0.75.
      Image.getSize(pictureUri, whileOpen(shown.signal, (w: number, h: number) => setPictureAspect(w / h)), () => undefined);
    } catch {
      // the 4:3 frame stays
    }
    // Runs when another picture takes over or the panel goes away, so a size that comes late is
    // not taken for the shape of the picture now shown.
    return () => shown.abort();
  }, [pictureUri]);
  // The limits are 80% of the window's width and half its height: 320 by 400 in a window of 400 by
  // 800. The frame adds 10 to each side of the result, because React Native counts the border
  // inside the width and height, and 5 on either edge makes 10; the picture area keeps the size of
  // the box.
  const pictureBox = fitInside(width * 0.8, height * 0.5, pictureAspect ?? 4 / 3);

  // Without a latest test the reads below get undefined and textOf words them. The four values in
  // the row are paired with texts.latestLabels by position, so the two lists must keep the same
  // order and length.
  const latest = summary.latest;
  return (
    <View testID="fail-event-panel">
      <Text style={styles.count}>{texts.lastFailEvent}{summary.lastIndex ?? ''}</Text>
      <Text style={styles.count}>{texts.totalFailEvents}{summary.total}</Text>
      <View style={styles.latestRow}>
        {/* Each label beside its value, the value under it on a short line; "View All" under them there too. */}
        <View style={styles.latestColumns}>
          {[
            <Text key="devid" style={styles.latestValue}>{textOf(latest?.devid)}</Text>,
            <Text key="bac" style={styles.latestValue}>{textOf(latest?.bacvalue)}</Text>,
            <Text key="time" style={styles.latestValue}>{textOf(latest?.rtime)}</Text>,
            <LocationGlyph key="place" onPress={() => openLocation(latest)} label={texts.latestLocation} />,
          ].map((value, i) => (
            <View key={texts.latestLabels[i]} style={styles.latestPair}>
              <Text style={styles.latestLabel}>{texts.latestLabels[i]}</Text>
              <View style={styles.latestValues}>{value}</View>
            </View>
          ))}
        </View>
        <Pressable onPress={() => setVisible(true)} style={styles.viewAll} accessibilityRole="button">
          <Text style={styles.viewAllText}>{texts.viewAll}</Text>
        </Pressable>
      </View>

      {/* Rendered in stacking order: the location and picture dialogs open over the table. */}
      <EdgeModal kind="page" visible={Visible} animationType="fade" label={texts.failedTests} onRequestClose={() => setVisible(false)}>
        <View style={styles.dialog} testID="table-dialog">
          {eventsdata.length > 0 ? <Text style={styles.scrollHint}>{fitTexts.tableScrolls}</Text> : null}
          {eventsdata.length > 0 ? (
            <ScrollView horizontal persistentScrollbar showsHorizontalScrollIndicator>
              <View>
                <View style={styles.tableRow}>
                  {tableHead.map((h, i) => (
                    <View key={h} style={[styles.tableCell, styles.tableHead, { width: widthArr[i] }]}>
                      <Text style={styles.headText}>{h}</Text>
                    </View>
                  ))}
                </View>
                <ScrollView>
                  {eventsdata.map((event, row) => (
                    <View key={row} style={styles.tableRow} testID={`fail-row-${row}`}>
                      <Text style={[styles.tableCell, styles.cellText, { width: widthArr[0] }]}>{textOf(event.devid)}</Text>
                      <Text style={[styles.tableCell, styles.cellText, { width: widthArr[1] }]}>{textOf(event.bacvalue)}</Text>
                      <Text style={[styles.tableCell, styles.cellText, { width: widthArr[2] }]}>{textOf(event.rtime)}</Text>
                      <Text style={[styles.tableCell, styles.cellText, { width: widthArr[3] }]}>{textOf(event.typeofevent)}</Text>
                      <View style={[styles.tableCell, { width: widthArr[4] }]}>
                        <LocationGlyph onPress={() => openLocation(event)} label={texts.location(row + 1)} />
                      </View>
                      <View style={[styles.tableCell, { width: widthArr[5] }]}>
                        <Pressable
                          onPress={() => {
                            // The dialog opens at the press and not at the answer, so the wait for
                            // a first picture, or its failure, is seen inside it.
                            setImgVisible(true);
                            // The row's own event is passed on, so the request and the caption
                            // belong to the row that was pressed.
                            viewImage(event);
                          }}
                          style={styles.viewImage}
                          accessibilityRole="button"
                          testID={`view-image-${row}`}
                        >
                          <Text style={styles.viewAllText}>{texts.viewImage}</Text>
                        </Pressable>
                      </View>
                    </View>
                  ))}
                </ScrollView>
              </View>
            </ScrollView>
          ) : isloading === 'yesdata' ? (
            <EmptyLine text={fitTexts.noFailedTests} />
          ) : (
            <View style={styles.overlay}>
              <ActivityIndicator size="large" color={colors.onAccent} accessibilityLabel={texts.loading} />
              <Text style={styles.overlayText}>{texts.loading}</Text>
            </View>
          )}
          <CloseButton onPress={() => setVisible(false)} />
        </View>
      </EdgeModal>

      <EdgeModal kind="page" visible={isVisible} animationType="fade" label={texts.latestLocation} onRequestClose={() => setIsVisible(false)}>
        <View style={styles.dialog} testID="location-dialog">
          <View style={styles.dialogBody}>
            {isloading === 'loading' ? (
              <>
                <ActivityIndicator size="large" color={colors.textMuted} accessibilityLabel={texts.loadingLong} />
                <Text style={styles.plain}>{texts.loadingLong}</Text>
              </>
            ) : (
              <TestPlace event={located} />
            )}
          </View>
          <CloseButton onPress={() => setIsVisible(false)} />
        </View>
      </EdgeModal>

      <EdgeModal kind="page" visible={ImgVisible} animationType="fade" label={texts.testPicture} onRequestClose={() => setImgVisible(false)}>
        <View style={styles.dialog} testID="picture-dialog">
          <View style={styles.dialogBody}>
            {picture === null && pictureFailed ? (
              <FailedView onRetry={() => viewImage(pictureFailed)} />
            ) : picture === null ? (
              <>
                <ActivityIndicator size="large" color={colors.success} accessibilityLabel={texts.loading} />
                <Text style={styles.plain}>{texts.loading}</Text>
              </>
            ) : (
              <>
                <Image
                  testID="fail-picture"
                  accessibilityLabel={texts.testPicture}
                  source={{ uri: pictureUri }}
                  style={{
                    width: pictureBox.width + 10,
                    height: pictureBox.height + 10,
                    borderWidth: 5,
                    borderColor: isOverLimit(picture.bac) ? colors.frameFail : colors.framePass,
                  }}
                  resizeMode="stretch"
                />
                <Text style={styles.pictureLine}>
                  {texts.pictureDevice}
                  <Isolated text={textOf(picture.dialog)} />
                </Text>
                <Text style={styles.pictureLine}>{texts.pictureTime}{picture.time}</Text>
              </>
            )}
          </View>
          <CloseButton onPress={() => setImgVisible(false)} />
        </View>
      </EdgeModal>
    </View>
  );
}

/**
 * tableRow and tableHead both have a height of 70 and must change together, or the tinted head
 * cells no longer fill their row. The panel's dialogs all use the dialog style, whose
 * space-between keeps the close button at the bottom.
 */
const useStyles = themedStyles((colors) => ({
  plain: { fontSize: fontSizes.body, color: colors.text },
  count: { fontWeight: 'bold', marginBottom: spacing.xs },
  latestRow: { ...wrapLine, alignItems: 'flex-start' },
  latestColumns: wrapMain,
  latestPair: pairLine,
  latestLabel: { ...pairHeading(90), lineHeight: 24, fontWeight: 'bold', marginRight: spacing.xs },
  latestValues: { ...pairValue, flexBasis: 120 },
  latestValue: { lineHeight: 24 },
  viewAll: { backgroundColor: colors.accent, borderRadius: 8, paddingHorizontal: spacing.m, paddingVertical: spacing.s },
  viewAllText: { color: colors.onAccent, fontWeight: 'bold' },
  dialog: { flex: 1, backgroundColor: colors.surface, padding: spacing.m, justifyContent: 'space-between' },
  dialogBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tableRow: { flexDirection: 'row', height: 70, alignItems: 'center', borderBottomWidth: 1, borderColor: colors.border },
  tableCell: { paddingHorizontal: 6, justifyContent: 'center', alignItems: 'center' },
  tableHead: { backgroundColor: colors.accentTint, height: 70, alignItems: 'center' },
  headText: { fontWeight: 'bold', textAlign: 'center', color: colors.text },
  cellText: { textAlign: 'center', color: colors.text },
  place: { alignSelf: 'stretch', flex: 1 },
  placeMap: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  placeLine: { marginTop: spacing.s, fontSize: fontSizes.button },
  placeMissing: { fontSize: fontSizes.button, color: colors.textMuted },
  viewImage: { backgroundColor: colors.accent, borderRadius: 6, padding: spacing.s, alignItems: 'center' },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
    borderRadius: 10,
  },
  overlayText: { color: colors.onAccent, marginTop: spacing.s },
  pictureLine: { marginTop: spacing.s, fontSize: fontSizes.button },
  scrollHint: { color: colors.textMuted, marginBottom: 6 },
  close: { backgroundColor: colors.dangerFill, borderRadius: 8, padding: spacing.m, alignItems: 'center', marginTop: 10 },
  closeText: { color: colors.onAccent, fontWeight: 'bold' },
}));
