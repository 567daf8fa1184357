import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import StepIndicator from 'react-native-step-indicator';

import { valueText } from '../core/service';
import { fixedColors, fontSizes, themedStyles, useColors } from '../core/theme';
import { texts } from './texts';
import { stepScrollOffset } from './tracking';

// Circles without numbers; the current stop is a white disc in a green ring.
// Unfinished steps, the separator and the current disc keep their fixed colours in both appearances.
const stylesFor = (green: string) => ({
  stepIndicatorSize: 20,
  currentStepIndicatorSize: 35,
  separatorStrokeWidth: 5,
  currentStepStrokeWidth: 7,
  stepStrokeCurrentColor: green,
  stepStrokeWidth: 0,
  stepStrokeFinishedColor: green,
  stepStrokeUnFinishedColor: fixedColors.stepUnfinished,
  separatorFinishedColor: green,
  separatorUnFinishedColor: fixedColors.stepSeparator,
  stepIndicatorFinishedColor: green,
  stepIndicatorUnFinishedColor: fixedColors.stepUnfinished,
  stepIndicatorCurrentColor: fixedColors.stepCurrent,
  stepIndicatorLabelFontSize: 0,
  currentStepIndicatorLabelFontSize: 0,
  labelColor: green,
  currentStepLabelColor: green,
  labelSize: 15,
  labelAlign: 'center' as const,
});

const STEP_WIDTH = 110;
/** After a user has scrolled the row, the current stop is not pulled back into view for this long. */
const USER_SCROLL_QUIET_MS = 4000;

/**
 * One step per stop, in a row that scrolls sideways; pressing a step does
 * nothing. The current stop is scrolled into view when it changes, unless the
 * user is scrolling the row or just has.
 */
export function StopIndicator({ stops, currentPosition }: { stops: readonly { stopname: unknown }[]; currentPosition: number }) {
  const styles = useStyles();
  const colors = useColors();
  const customStyles = useMemo(() => stylesFor(colors.success), [colors]);
  const labels = stops.map((s) => valueText(s.stopname));
  const row = useRef<ScrollView>(null);
  const [visibleWidth, setVisibleWidth] = useState(0);
  const touching = useRef(false);
  const userScrolledAt = useRef(0);

  useEffect(() => {
    if (visibleWidth === 0 || stops.length === 0) return;
    if (touching.current || Date.now() - userScrolledAt.current < USER_SCROLL_QUIET_MS) return;
    row.current?.scrollTo({ x: stepScrollOffset(currentPosition, STEP_WIDTH, stops.length, visibleWidth), animated: true });
  }, [currentPosition, stops.length, visibleWidth]);

  if (stops.length === 0) return null;
  const userStarts = () => {
    touching.current = true;
    userScrolledAt.current = Date.now();
  };
  const userEnds = () => {
    touching.current = false;
    userScrolledAt.current = Date.now();
  };
  const current = labels[currentPosition];
  return (
    <>
    <ScrollView
      ref={row}
      horizontal
      testID="stop-indicator"
      contentContainerStyle={{ width: stops.length * STEP_WIDTH }}
      onLayout={(e) => setVisibleWidth(e.nativeEvent.layout.width)}
      onScrollBeginDrag={userStarts}
      onScrollEndDrag={userEnds}
      onTouchStart={userStarts}
      onTouchEnd={userEnds}
    >
      <StepIndicator
        customStyles={customStyles}
        stepCount={stops.length}
        currentPosition={currentPosition}
        labels={labels}
        renderLabel={({ position, label, stepStatus }) => (
          <Text
            testID={`stop-label-${position}`}
            aria-current={stepStatus === 'current' ? 'location' : undefined}
            accessibilityLabel={stepStatus === 'current' ? texts.currentStop(label) : undefined}
            style={styles.label}
          >
            {label}
          </Text>
        )}
      />
    </ScrollView>
    {/* The stop's name alone says nothing to a screen reader: the current one is told, and told again when it changes. */}
    <View style={styles.unseen} accessibilityLiveRegion="polite" aria-live="polite" testID="current-stop">
      {current ? <Text>{texts.currentStop(current)}</Text> : null}
    </View>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  label: { color: colors.success, fontSize: fontSizes.input, textAlign: 'center' },
  // Read, not seen: a box of one point.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}));
