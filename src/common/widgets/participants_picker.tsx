import { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { toTextStyle, useAppTheme, VerticalSize } from '@/style';

const counts = Array.from({ length: 50 }, (_, index) => index + 1);
const magnification = 1.2;
/** How long a scroll must have stood still before the wheel settles on an item. */
const settleDelayMs = 150;

export interface ParticipantsPickerProps {
  /** The count shown first (1 to 50). */
  readonly value: number;
  readonly onChanged: (count: number) => void;
  readonly testID?: string;
}

function clampIndex(index: number): number {
  return Math.min(counts.length - 1, Math.max(0, index));
}

/**
 * A wheel of the counts 1 to 50 that fills its box. The item under the lens in the middle is
 * magnified; every time another item comes under it, `onChanged` hears its count.
 */
export function ParticipantsPicker({ value, onChanged, testID = 'participants-picker' }: ParticipantsPickerProps) {
  const { theme } = useAppTheme();
  const itemHeight = VerticalSize.md * 2;
  const scroll = useRef<ScrollView>(null);
  const [boxHeight, setBoxHeight] = useState(itemHeight * 5);
  const [initialIndex] = useState(() => clampIndex(value - 1));
  const [centred, setCentred] = useState(initialIndex);
  const reported = useRef(initialIndex);
  const mounted = useRef(true);
  // A drag ends on an item by itself (the wheel snaps where it is let go); a scroll with no
  // drag, as a mouse wheel or a trackpad gives, is brought to the nearest item once it stops.
  const dragging = useRef(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, []);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  // The wheel starts again from `value` whenever its owner hands a different one.
  useEffect(() => {
    const index = clampIndex(value - 1);
    if (index === reported.current) return;
    reported.current = index;
    setCentred(index);
    scroll.current?.scrollTo({ y: index * itemHeight, animated: false });
  }, [value, itemHeight]);

  const settleOn = (index: number, offset: number) => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
    if (dragging.current || Math.abs(offset - index * itemHeight) < 0.5) return;
    settle.current = setTimeout(() => {
      settle.current = null;
      if (mounted.current && !dragging.current)
        scroll.current?.scrollTo({ x: 0, y: index * itemHeight, animated: true });
    }, settleDelayMs);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const index = clampIndex(Math.round(offset / itemHeight));
    // The browser reports the end of a scroll a moment later, reading the offset then: from a
    // wheel that has gone meanwhile (its card folded) that is the top, which nobody chose.
    if (!mounted.current) return;
    settleOn(index, offset);
    setCentred(index);
    if (index !== reported.current) {
      reported.current = index;
      onChangedRef.current(index + 1);
    }
  };

  const onLayout = (event: LayoutChangeEvent) => {
    setBoxHeight(event.nativeEvent.layout.height);
    scroll.current?.scrollTo({ y: reported.current * itemHeight, animated: false });
  };

  const sidePadding = Math.max(0, (boxHeight - itemHeight) / 2);
  const textStyle = toTextStyle(theme.textTheme.bodyLarge);

  return (
    <View style={styles.box} onLayout={onLayout}>
      <ScrollView
        ref={scroll}
        testID={testID}
        showsVerticalScrollIndicator={false}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: initialIndex * itemHeight }}
        contentContainerStyle={{ paddingTop: sidePadding, paddingBottom: sidePadding }}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
          if (settle.current !== null) clearTimeout(settle.current);
          settle.current = null;
        }}
        onScrollEndDrag={() => {
          dragging.current = false;
        }}
      >
        {counts.map((count, index) => (
          <View key={count} style={[styles.item, { height: itemHeight }]}>
            <Text
              testID={`${testID}-item-${count}`}
              style={[
                textStyle,
                styles.count,
                index === centred ? { fontSize: (textStyle.fontSize ?? 18) * magnification } : styles.dimmed,
              ]}
            >
              {String(count)}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch' },
  item: { alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.6 },
  // The counts are turned, not read: a drag or a double press must not select them.
  count: { userSelect: 'none' },
});
