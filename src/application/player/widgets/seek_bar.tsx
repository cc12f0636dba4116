/*
 * Shows the playing position on a track and turns touches into seeks. Seekbar takes the progress
 * from PlayerCubit and passes it to SeekBar, which keeps the drag in local state and reports a
 * value when the touch ends; that value goes to cubit.seek. Markers selects its own data from the
 * same player state. SeekBar and Markers must derive the same margin and usable width, or a marker
 * would no longer line up with the thumb at its time.
 */
import { useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { useProvided } from '@/common/cubit';
import { Duration } from '@/common/values/duration';
import { useAppLocalizations } from '@/l10n';
import { getHorizontalSize, getVerticalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { PlayerCubit } from '../cubit/player_cubit';
import { formatDuration } from '../player_utils';
import { markerOffset, markerSeconds, topicsOf } from './player_layout';
import { usePlayerSelect } from './use_player_state';

export interface SeekbarProps {
  /** The panel's inset on either side of the bar. */
  readonly horizontalInset: number;
  readonly expanded: boolean;
}

/** The seek bar of the panel: the lesson's progress, its markers, and the times while expanded. */
export function Seekbar({ horizontalInset, expanded }: SeekbarProps) {
  const cubit = useProvided(PlayerCubit);
  const progress = usePlayerSelect((state) => state.progress);
  return (
    <View style={{ marginVertical: expanded ? VerticalSize.sm : VerticalSize.xs, marginHorizontal: horizontalInset }}>
      <SeekBar
        duration={progress.total}
        position={progress.current}
        onChangeEnd={(position) => cubit.seek(position)}
        trackHeight={getVerticalSize(4)}
        expanded={expanded}
      />
    </View>
  );
}

export interface SeekBarProps {
  readonly duration: Duration;
  readonly position: Duration;
  /**
   * Called with whole milliseconds when a touch ends and after an accessibility step, not during
   * the drag.
   */
  readonly onChangeEnd: (position: Duration) => void;
  readonly trackHeight: number;
  readonly expanded: boolean;
}

/**
 * A slider over the lesson in milliseconds. Dragging moves only the thumb and the elapsed
 * time; the player seeks when the drag ends. In a right-to-left language the bar runs from
 * the right.
 */
export function SeekBar({ duration, position, onChangeEnd, trackHeight, expanded }: SeekBarProps) {
  const { theme } = useAppTheme();
  const colors = theme.colors;
  const texts = useAppLocalizations();
  const player = useProvided(PlayerCubit);
  // Milliseconds under the finger; null means that the bar follows the player's position.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  // Stays 0 until onLayout reports the real width; until then usable is 0 and the thumb rests at
  // the margin.
  const [width, setWidth] = useState(0);
  // The position when the last drag ended: the drag value stays until the player has moved.
  const [positionAtDragEnd, setPositionAtDragEnd] = useState<number | null>(null);

  const durationMs = Math.max(0, duration.inMilliseconds);
  const positionMs = position.inMilliseconds;
  let shownDrag = dragValue;
  // Released at 90 000 while the player still reports 30 000, the bar keeps showing 90 000; once
  // the position reads 90 050 the held value is ignored. Without the hold, the thumb would jump
  // back to 30 000 before the seek takes effect.
  if (!dragging && dragValue !== null && positionAtDragEnd !== positionMs) shownDrag = null;
  const shown = shownDrag ?? positionMs;
  const value = Math.min(shown, durationMs);
  const thumbRadius = 3.5 * trackHeight;
  // The track spans the whole width; positions lie within half its height of either end, as the markers do.
  const margin = trackHeight / 2;
  const usable = Math.max(0, width - trackHeight);
  // A duration of zero gives the fraction 0 instead of a division by zero. Example: width 304 and
  // track height 4 give margin 2 and usable 300; 150 000 of 600 000 ms is 0.25, so the thumb's
  // centre is at 2 + 75 = 77.
  const fraction = durationMs > 0 ? Math.max(0, value) / durationMs : 0;
  const thumbAt = margin + usable * fraction;
  const rtl = texts.isRightToLeft;

  // The inverse of thumbAt: x = 77 in the example above gives 75 / 300 = 0.25, hence 150 000 ms,
  // or 450 000 ms when the bar runs from the right. locationX is relative to the touched view, so
  // the track, the thumb and the markers ignore pointer events to keep the outer view as the
  // target. Touches beyond either end are clamped to it.
  const valueAt = (event: GestureResponderEvent): number => {
    const x = Math.min(Math.max(event.nativeEvent.locationX - margin, 0), usable);
    const part = usable > 0 ? x / usable : 0;
    return (rtl ? 1 - part : part) * durationMs;
  };
  const change = (next: number) => {
    if (next < 0) return;
    setDragging(true);
    setDragValue(next);
  };
  // Finishes a drag or an accessibility step. The position of the current render is stored beside
  // the value, because a later change from it is the sign that the player has moved on. The value
  // is set here too, since an accessibility step arrives without an earlier drag.
  const end = (next: number) => {
    if (next < 0) return;
    onChangeEnd(Duration.fromMilliseconds(Math.round(next)));
    player.scrubStopped(Math.round(next));
    setPositionAtDragEnd(positionMs);
    setDragValue(next);
    setDragging(false);
  };

  const elapsed = formatDuration(Duration.fromMilliseconds(Math.round(shownDrag ?? positionMs)));
  // Based on the player's position and not on the drag, so this time stands apart from the finger
  // while the elapsed time follows it.
  const remaining = formatDuration(duration.minus(position));
  // Offsets count from the edge where the lesson starts, so one number serves both reading
  // directions.
  const edge = (offset: number) => (rtl ? { right: offset } : { left: offset });

  return (
    <View>
      <View
        testID="player-seek-bar"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={texts.lessonPosition}
        accessibilityValue={{
          min: 0,
          max: Math.round(durationMs / 1000),
          now: Math.round(value / 1000),
          text: formatDuration(Duration.fromMilliseconds(value)),
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          // Ten seconds in milliseconds. The result is clamped to the lesson: an increment at 595
          // 000 of 600 000 ends at 600 000.
          const step = event.nativeEvent.actionName === 'increment' ? 10_000 : -10_000;
          end(Math.min(durationMs, Math.max(0, value + step)));
        }}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => durationMs > 0}
        onResponderTerminationRequest={() => false}
        onResponderGrant={(event) => {
          // Must come before change: value still holds the place shown before the touch, which is
          // where the scrub starts from.
          if (value >= 0) player.scrubStarted(Math.round(value));
          change(valueAt(event));
        }}
        onResponderMove={(event) => change(valueAt(event))}
        onResponderRelease={(event) => end(valueAt(event))}
        onResponderTerminate={(event) => end(valueAt(event))}
        style={[styles.touch, { height: Math.max(2 * thumbRadius, getVerticalSize(32)) }]}
      >
        <View
          pointerEvents="none"
          style={[
            styles.track,
            { height: trackHeight, borderRadius: trackHeight / 2, backgroundColor: colors.barInset },
          ]}
        />
        <View
          pointerEvents="none"
          style={[
            styles.activeTrack,
            edge(0),
            { width: thumbAt, height: trackHeight, borderRadius: trackHeight / 2, backgroundColor: colors.highlight },
          ]}
        />
        <Markers trackHeight={trackHeight} width={width} />
        <View
          pointerEvents="none"
          style={[
            styles.thumb,
            edge(thumbAt - thumbRadius),
            {
              width: 2 * thumbRadius,
              height: 2 * thumbRadius,
              borderRadius: thumbRadius,
              backgroundColor: colors.onBar,
            },
          ]}
        />
      </View>
      {expanded ? (
        <View style={[styles.times, { paddingHorizontal: getHorizontalSize(2) }]}>
          <Text testID="player-elapsed" style={[toTextStyle(theme.textTheme.bodySmall), { color: colors.onBarDim }]}>
            {elapsed}
          </Text>
          <Text testID="player-remaining" style={[toTextStyle(theme.textTheme.bodySmall), { color: colors.onBarDim }]}>
            {remaining}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The lesson's discussion markers on the track: three narrow bars each, centred on the
 * marker's point, measured from the start edge of the usable width.
 */
export function Markers({ trackHeight, width }: { readonly trackHeight: number; readonly width: number }) {
  const { theme } = useAppTheme();
  const { isRightToLeft } = useAppLocalizations();
  const markers = usePlayerSelect((state) => state.discussionMarkerStates);
  // Selected as whole seconds, the unit that markerOffset is given together with markerSeconds.
  const lengthSeconds = usePlayerSelect((state) => state.progress.total.inSeconds);
  const topics = topicsOf(markers);
  // Stands below the hooks, because React needs the same hooks to run on each render, with or
  // without topics.
  if (topics.length === 0) return null;
  const bar = getHorizontalSize(2);
  const usable = width - trackHeight;
  const margin = trackHeight / 2;
  const colors = theme.colors;
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="player-markers">
      {topics.map((marker) => {
        // Applied to the right edge in a right-to-left language, as for the thumb. The marker's
        // time is also its React key, so two topics in this list must not share one.
        const offset = margin + markerOffset(usable, lengthSeconds, markerSeconds(marker), bar);
        return (
          <View
            key={marker.timeSeconds}
            testID={`player-marker-${marker.timeSeconds}`}
            style={[styles.marker, isRightToLeft ? { right: offset } : { left: offset }]}
          >
            {[colors.highlight, colors.onBar, colors.highlight].map((color, index) => (
              <View
                key={index}
                style={{
                  width: bar,
                  height: getVerticalSize(index === 1 ? 8 : 12),
                  borderRadius: bar / 2,
                  backgroundColor: color,
                }}
              />
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { justifyContent: 'center' },
  track: { position: 'absolute', left: 0, right: 0 },
  activeTrack: { position: 'absolute' },
  thumb: { position: 'absolute' },
  marker: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
});
