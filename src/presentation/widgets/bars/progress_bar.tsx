import { memo, useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Signal } from '../signal';

/**
 * The load progress of the current page, 0.0 to 1.0. The screen writes it on every progress event;
 * only the progress bar reads it, so an event redraws the bar and nothing else.
 */
export class ProgressSignal extends Signal<number> {
  constructor() {
    super(0);
  }
}

/**
 * A 2 px determinate bar over the top edge of the page, shown only while the value is below 1.
 * Screen readers (TalkBack, VoiceOver, a browser's) read it as a progress bar in percent.
 */
export const ProgressBar = memo(function ProgressBar({
  progress,
}: {
  progress: ProgressSignal;
}): ReactElement | null {
  const value = useSyncExternalStore(progress.subscribe, progress.getSnapshot);
  if (value >= 1) {
    return null;
  }
  return (
    <View
      style={styles.track}
      // One element for TalkBack and VoiceOver, so they can reach and read it.
      accessible
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value * 100)}
      testID="progress-bar"
    >
      <View style={[styles.fill, { width: `${value * 100}%` }]} testID="progress-bar-fill" />
    </View>
  );
});

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 2,
    backgroundColor: '#c5e1a5',
  },
  fill: { height: 2, backgroundColor: '#4caf50' },
});
