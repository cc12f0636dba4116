/*
 * Lists a lesson's topics as rows on a dashed vertical timeline, between a start row and an end
 * row. Topics, length and whole-second position come from the player state through
 * usePlayerSelect; each change of them recomputes which row is current. Pressing a topic's title
 * moves the description to it through scrollTo and then tells the PlayerCubit. The scroll offset
 * lives in the memory passed in, so it can outlast this view.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useProvided } from '@/common/cubit';
import { localize } from '@/common/utils/localize';
import { Duration } from '@/common/values/duration';
import { useAppLocalizations } from '@/l10n';
import {
  BorderRadiusStyle,
  getHorizontalSize,
  getVerticalSize,
  HorizontalSize,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

import { formatDuration, getDuration } from '../player_utils';
import { isCurrentTopic, markerSeconds, topicsOf } from './player_layout';
import { PlayerCubit } from '../cubit/player_cubit';
import type { TabMemory } from './player_tabs';
import { usePlayerSelect } from './use_player_state';

export interface TableOfContentsProps {
  /** Shows the topic of this index in the description. */
  readonly scrollTo: (topic: number) => void;
  /**
   * Read and written under the key 'table': the list opens at the remembered offset and reports
   * its own while scrolling, at most about every 100 ms.
   */
  readonly memory: TabMemory;
}

/**
 * The lesson's topics on a timeline from 00:00 to the lesson's length; the topic ahead of
 * the position is marked as current. A topic's time of an hour or more keeps its hours.
 */
export function TableOfContents({ scrollTo, memory }: TableOfContentsProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const player = useProvided(PlayerCubit);
  const markers = usePlayerSelect((state) => state.discussionMarkerStates);
  const total = usePlayerSelect((state) => state.progress.total);
  // Only the whole second matters here, so the list redraws once a second, not at every tick.
  const second = usePlayerSelect((state) => state.progress.current.inSeconds);
  const topics = topicsOf(markers);
  // Comes after the hooks, so their order stays the same when topics appear or vanish.
  if (topics.length === 0) return <View testID="player-table-of-contents-empty" />;
  // map makes a new array, so sorting leaves topics in its own order. The comparison function is
  // needed because the default sort compares as text and would put 100 before 20.
  const times = topics.map(markerSeconds).sort((a, b) => a - b);
  const position = Duration.fromSeconds(second);
  // Rows and dashed line share this height. With three topics the line covers 3 + 2 rows, the two
  // extra being start and end: 5 × 68 = 340 before scaling.
  const rowHeight = getVerticalSize(68);
  const colors = theme.colors;
  const timeStyle = toTextStyle(theme.textTheme.bodyMedium);

  // Builds one timeline row. The kind of dot decides size and colours, and a null title leaves out
  // the pressable box, as for the start and end rows. It is a plain function without hooks, which
  // is why it may be called inside the map below.
  const row = (
    key: string,
    time: string,
    dot: 'end' | 'topic' | 'current',
    title: string | null,
    onPress?: () => void,
  ) => {
    const current = dot === 'current';
    // Before scaling, the dot is 8 wide at the ends, 12 for a topic and 16 for the current one.
    const dotSize = dot === 'end' ? getHorizontalSize(8) : getHorizontalSize(current ? 16 : 12);
    return (
      <View key={key} style={[styles.row, { height: rowHeight }]} testID={`toc-row-${key}`}>
        <View style={styles.timeColumn}>
          <Text style={[timeStyle, { color: current ? colors.highlight : colors.textDim }]}>{time}</Text>
        </View>
        <View style={[styles.pointColumn, styles.centred]}>
          <View
            style={{
              width: dotSize,
              height: dotSize,
              borderRadius: dotSize / 2,
              backgroundColor: current ? colors.highlight : colors.playerTimeline,
            }}
          />
        </View>
        <View style={styles.titleColumn}>
          {title !== null ? (
            <Pressable
              testID={`toc-topic-${key}`}
              accessibilityRole="button"
              accessibilityState={{ selected: current }}
              onPress={onPress}
              style={[
                styles.titleBox,
                {
                  paddingHorizontal: HorizontalSize.s,
                  paddingVertical: VerticalSize.xs,
                  borderRadius: BorderRadiusStyle.smallRounding,
                },
                { backgroundColor: current ? colors.highlight : colors.transparent },
              ]}
            >
              <Text
                numberOfLines={1}
                style={[toTextStyle(theme.textTheme.bodyLarge), current ? { color: colors.onInverse } : null]}
              >
                {title}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  };

  return (
    <ScrollView
      testID="player-table-of-contents"
      contentOffset={{ x: 0, y: memory.offset('table') }}
      onScroll={(event) => memory.remember('table', event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
      contentContainerStyle={{ paddingHorizontal: HorizontalSize.md, paddingBottom: VerticalSize.md }}
    >
      <Text style={[toTextStyle(theme.textTheme.headlineSmall), { marginVertical: VerticalSize.xs }]}>
        {texts.tableOfContents}
      </Text>
      <View>
        <DashedLine height={rowHeight * (topics.length + 2)} />
        {row('start', formatDuration(Duration.zero), 'end', null)}
        {topics.map((topic, index) => {
          // Resolved once, so the text on the row and the title reported to topicChosen are the
          // same.
          const title = localize(topic.title, texts.localeName);
          return row(
            String(index),
            formatDuration(getDuration(topic.time)),
            isCurrentTopic(index, times, position) ? 'current' : 'topic',
            title,
            () => {
              // The index refers to the order of topics, so the description must list its topics
              // in that same order.
              scrollTo(index);
              player.topicChosen(index, title);
            },
          );
        })}
        {row('end', formatDuration(total), 'end', null)}
      </View>
    </ScrollView>
  );
}

/** The timeline: dashes and gaps of the same length down the points column. */
function DashedLine({ height }: { readonly height: number }) {
  // Repeats the three columns of a row, with the outer two empty, so that the dashes fall under
  // the dots. It is rendered before the rows, which therefore paint over it.
  const { theme } = useAppTheme();
  const dash = getVerticalSize(5);
  // A dash and its gap take 2 × dash. At a height of 340 and a dash of 5 that is 34 dashes; a
  // remainder too short for a full pair is left blank.
  const count = Math.max(0, Math.floor(height / (2 * dash)));
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.row]}>
      <View style={styles.timeColumn} />
      <View style={[styles.pointColumn, { alignItems: 'center' }]}>
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            style={{
              width: getHorizontalSize(2),
              height: dash,
              marginBottom: dash,
              backgroundColor: theme.colors.playerTimeline,
            }}
          />
        ))}
      </View>
      <View style={styles.titleColumn} />
    </View>
  );
}

/**
 * The flex shares 1 : 1 : 4 place the columns: 360 points of width become 60 for the time, 60 for
 * the dot and 240 for the title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  timeColumn: { flex: 1, justifyContent: 'center' },
  pointColumn: { flex: 1 },
  titleColumn: { flex: 4, justifyContent: 'center' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  titleBox: { alignSelf: 'flex-start', maxWidth: '100%' },
});
