import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { toTextStyle, useAppTheme, VerticalSize } from '@/style';

const counts = Array.from({ length: 50 }, (_, index) => index + 1);
const magnification = 1.2;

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
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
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

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = clampIndex(Math.round(event.nativeEvent.contentOffset.y / itemHeight));
    // The browser reports the end of a scroll a moment later, reading the offset then: from a
    // wheel that has gone meanwhile (its card folded) that is the top, which nobody chose.
    if (!mounted.current) return;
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
      >
        {counts.map((count, index) => (
          <View key={count} style={[styles.item, { height: itemHeight }]}>
            <Text
              testID={`${testID}-item-${count}`}
              style={[
                textStyle,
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
});
