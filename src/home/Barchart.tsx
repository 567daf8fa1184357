/*
 * Draws an interlock's events as a bar chart and shows the picture of a breath test when its bar
 * is pressed. The log request fills one list in state, and the summary, the layout and the touch
 * targets are derived from it on each render. A press stores the entry first; other events then
 * get only a short message, while a breath test asks for its picture and the dialog opens once
 * that has come. The bars are painted in one SVG that is named as a single picture, with invisible
 * buttons laid over them at the same coordinates.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import Svg, { G, Rect, Text as SvgText } from 'react-native-svg';

import { useClientRecord } from '../core/clientRecord';
import { EdgeModal } from '../core/edges';
import { textOf } from '../core/records';
import { isPresent } from '../core/service';
import { fontFamily, fontSizes, spacing, themedStyles, useColors } from '../core/theme';
import { useRequest, useScreenSignal, withinTime } from '../core/useRequest';
import { EmptyLine, FailedView } from '../core/loadStatus';
import { coreTexts } from '../core/texts';
import { showSnackbar } from '../platform/snackbar';
import { eventLogQuery, fetchEventPicture } from './api';
import { chartLegendTexts, chartTexts, texts } from './texts';
import {
  BAR_WIDTH,
  type BarColor,
  NO_IMAGE,
  chartName,
  chartWidthFor,
  decodeLog,
  eventSnackText,
  isBreathTest,
  lastTestSummary,
  layoutChart,
  type LogEntry,
} from './eventLog';

// Room under the chart's own height for the tilted two-line tick labels, so
// they are not cut; the bars keep the chart's height.
const LABEL_OVERHANG = 20;

// Until the box has been measured: the width the chart was first drawn at.
const FIRST_WIDTH = 400;

// A bar's colour says its breath-alcohol value, whatever the event.
const LEGEND: [BarColor, string][] = [
  ['barPass', chartLegendTexts.none],
  ['barFail', chartLegendTexts.high],
  ['barOther', chartLegendTexts.other],
];

/** The interlock's last events as bars; a breath-test bar opens the picture taken at the test. */
export function Barchart() {
  const styles = useStyles();
  const colors = useColors();
  // Both the chart and the picture in the dialog take their height as a share of this, so they
  // follow a rotation or a resized window.
  const { height: screenHeight } = useWindowDimensions();
  // Holds the last log that could be decoded, so the chart stays drawn while a reload runs or
  // after it fails.
  const [logs, setLogs] = useState<LogEntry[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  // Set as soon as a bar is pressed, before any picture is there; the dialog's text rows read from
  // it.
  const [selectedBarData, setSelectedBarData] = useState<LogEntry | undefined>(undefined);
  // Stays set when the dialog closes; the next picture overwrites it before the dialog opens
  // again.
  const [base64ImageData, setBase64ImageData] = useState<string | undefined>(undefined);
  // Undefined until the scroll view reports its layout, then rounded down to whole units.
  const [boxWidth, setBoxWidth] = useState<number | undefined>(undefined);
  const screenSignal = useScreenSignal();
  const record = useClientRecord();
  // A school with no interlock id ("0" or none) has no log to ask for.
  const cbid = record?.cbid;
  const hasLog = isPresent(cbid) && cbid !== '0';
  // Without an id the hook is still called, with undefined for its query, because React needs the
  // same hooks in the same order on each render.
  const log = useRequest(hasLog ? eventLogQuery(cbid) : undefined, {
    onData: (body) => {
      const entries = decodeLog(body);
      // A body that cannot be decoded leaves the bars as they are. An empty list does replace
      // them, since an empty array counts as true.
      if (entries) setLogs(entries);
    },
  });

  // Runs for any bar, but only a breath test goes on to the request; other events end at the
  // message.
  const handleBarPress = (entry: LogEntry) => {
    setSelectedBarData(entry);
    if (!isBreathTest(entry)) {
      showSnackbar(eventSnackText(entry));
      return;
    }
    const signal = screenSignal();
    // The fetch gets the signal that withinTime hands it, not the screen's own, so that it can be
    // ended by the time limit too. The two handlers are passed to one then call, so the second
    // handles a failed request but not an error thrown in the first.
    withinTime((s) => fetchEventPicture(entry.controlId, entry.rtime, s), signal).then(
      (body: unknown) => {
        // A missing picture arrives as a successful answer with a marker for its body. Without
        // this check the marker would be used as image data.
        if (body === NO_IMAGE) {
          showSnackbar(texts.noImage);
          return;
        }
        // The data is set before the dialog is made visible, so it opens with the picture of this
        // test and not the one before.
        setBase64ImageData(textOf(body));
        setModalVisible(true);
      },
      (e: unknown) => {
        // Once the screen's signal is aborted, nobody is waiting for the picture, so the failure
        // is neither logged nor shown.
        if (signal.aborted) return;
        // A rejection can carry any value, so the message is read with a fallback.
        console.warn(`picture request failed: ${(e as Error)?.message ?? 'error'}`);
        showSnackbar(coreTexts.loadFailed);
      },
    );
  };

  // Serves both the close button and the system's own request to close, such as the back button on
  // Android.
  const closeModal = () => {
    setModalVisible(false);
    setSelectedBarData(undefined);
  };

  // A window 800 high gives a chart of 144.
  const chartHeight = Math.round(screenHeight * 0.18);
  const chartWidth = chartWidthFor(logs, boxWidth ?? FIRST_WIDTH);
  // The layout gets the height without the label overhang, so changing the overhang makes room for
  // labels without moving a bar.
  const layout = layoutChart(logs, chartWidth, chartHeight);
  // Undefined before the first press and after closing, which is why the dialog reads its fields
  // with a fallback.
  const entry = selectedBarData;

  // The failure and empty views appear only while there are no bars. A failed reload therefore
  // keeps the old chart on screen, without a retry button.
  return (
    <View style={styles.card}>
      {logs.length > 0 ? (
        <Text style={styles.summary} testID="last-test">
          {lastTestSummary(logs)}
        </Text>
      ) : null}
      {logs.length === 0 && log.failed ? <FailedView onRetry={log.reload} /> : null}
      {logs.length === 0 && log.answered ? <EmptyLine text={chartTexts.noEvents} /> : null}
      <ScrollView
        horizontal
        testID="event-chart"
        onLayout={(e) => setBoxWidth(Math.floor(e.nativeEvent.layout.width))}
      >
        <View style={{ width: chartWidth, height: chartHeight + LABEL_OVERHANG }}>
          {/* One picture with a name that says what it shows; the bars over it are buttons of their own. */}
          <View
            accessible={logs.length > 0}
            accessibilityRole={logs.length > 0 ? 'image' : undefined}
            accessibilityLabel={logs.length > 0 ? chartName(logs) : undefined}
            aria-hidden={logs.length === 0 || undefined}
            importantForAccessibility={logs.length > 0 ? 'yes' : 'no-hide-descendants'}
            testID="event-chart-picture"
          >
            <Svg width={chartWidth} height={chartHeight + LABEL_OVERHANG} aria-hidden>
              {layout.bars.map((bar) => (
                <Rect key={bar.index} x={bar.x} y={bar.y} width={BAR_WIDTH} height={bar.height} fill={colors[bar.color]} />
              ))}
              {layout.ticks.map((tick) => (
                <G key={tick.x} transform={`translate(${tick.x}, ${layout.plotBottom + 6}) rotate(-40)`}>
                  <SvgText fontSize={7} fontFamily={fontFamily} textAnchor="end" x={0} y={0} fill={colors.label}>
                    {tick.lines[0]}
                  </SvgText>
                  <SvgText fontSize={7} fontFamily={fontFamily} textAnchor="end" x={0} y={8} fill={colors.label}>
                    {tick.lines[1]}
                  </SvgText>
                </G>
              ))}
            </Svg>
          </View>
          {layout.bars.map((bar) => {
            // Short bars still get a finger-sized target.
            const top = Math.min(bar.y, layout.plotBottom - 16);
            // The target reaches down to the plot's bottom and is at least 16 high. With the
            // bottom at 120, a bar starting at 115 gets a target from 104 to 120, and one starting
            // at 60 keeps its own height. It is also 2 wider than the bar on either side.
            return (
              <Pressable
                key={bar.index}
                onPress={() => handleBarPress(bar.entry)}
                accessibilityRole="button"
                accessibilityLabel={chartTexts.barLabel(bar.entry.typeofevent ?? textOf(bar.entry.code), bar.entry.rtime)}
                testID={`bar-${bar.index}`}
                style={[styles.target, { left: bar.x - 2, top, height: layout.plotBottom - top, width: BAR_WIDTH + 4 }]}
              />
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.legend} testID="chart-legend">
        {LEGEND.map(([color, label]) => (
          <View key={label} style={styles.legendItem}>
            <View style={[styles.swatch, { backgroundColor: colors[color] }]} testID="legend-swatch" />
            <Text style={styles.legendText}>{label}</Text>
          </View>
        ))}
      </View>
      <EdgeModal kind="overlay" visible={modalVisible} animationType="slide" onRequestClose={closeModal} label={chartTexts.eventDetails}>
        <View style={styles.backdrop}>
          <View style={styles.panel} testID="picture-dialog">
            <Text style={styles.row}>
              {texts.controlId}
              {textOf(entry?.controlId)}
              {', '}
              {texts.bacValue}
              {textOf(entry?.bacvalue)}
            </Text>
            <Text style={styles.row}>
              {texts.time}
              {entry?.rtime ?? ''}
              {', '}
              {texts.result}
              {entry?.passfailstatus ?? ''}
            </Text>
            <Text style={styles.row}>
              {texts.eventType}
              {entry?.typeofevent ?? ''}
            </Text>
            {base64ImageData ? (
              <Image
                testID="event-picture"
                accessibilityLabel={texts.testPicture}
                source={{ uri: 'data:image/png;base64,' + base64ImageData }}
                resizeMode="stretch"
                style={[
                  styles.picture,
                  { height: Math.round(screenHeight * 0.3) },
                  { borderColor: entry?.passfailstatus === 'PASS' ? colors.framePass : colors.frameFail },
                ]}
              />
            ) : null}
            <Pressable onPress={closeModal} accessibilityRole="button" style={styles.close}>
              <Text style={styles.closeText}>{texts.close}</Text>
            </Pressable>
          </View>
        </View>
      </EdgeModal>
    </View>
  );
}

/**
 * The targets are positioned absolutely because their left and top are the drawing's coordinates,
 * counted from the corner of the box that holds both. Padding or an offset on the drawing alone
 * would shift the bars away from their buttons.
 */
const useStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.surface, borderRadius: 10, marginVertical: spacing.s, paddingVertical: 6 },
  target: { position: 'absolute' },
  summary: { fontSize: 13, fontWeight: 'bold', color: colors.text, marginHorizontal: 10, marginBottom: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 2 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: spacing.s },
  swatch: { width: 10, height: 10, borderRadius: 2, marginRight: spacing.xs },
  legendText: { fontSize: fontSizes.small, color: colors.textMuted },
  // On the modal's dimmed backdrop.
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panel: { backgroundColor: colors.surface, borderRadius: 10, padding: spacing.l, alignItems: 'center', maxWidth: '94%' },
  row: { fontSize: fontSizes.body, marginVertical: 3, color: colors.text },
  picture: { width: 300, borderWidth: 4, marginVertical: 10 },
  close: { backgroundColor: colors.accent, borderRadius: 20, paddingHorizontal: 28, paddingVertical: 9, marginTop: 6 },
  closeText: { color: colors.onAccent, fontWeight: 'bold', fontSize: fontSizes.input },
}));
