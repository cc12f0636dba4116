/*
 * Lists the lesson's topics and scrolls to the one chosen in the table of contents. The tabs mount
 * this list only while it is shown, so the scroll offset and the requested topic live in the
 * TabMemory it is given, and only the measured positions are its own. Scrolling is driven by
 * layout: each topic that reports its position triggers a check whether the requested one can now
 * be reached.
 */
import { useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { localize } from '@/common/utils/localize';
import { useAppLocalizations } from '@/l10n';
import { HorizontalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { topicsOf } from './player_layout';
import type { TabMemory } from './player_tabs';
import { usePlayerSelect } from './use_player_state';

export interface DescriptionSectionProps {
  /** The list's offset, and the topic asked for from the table of contents. */
  readonly memory: TabMemory;
}

/**
 * Each topic's title and text under "Next up". When the list has laid out the topic asked for
 * and it is not the one it was last brought to, the list scrolls it to the top.
 */
export function DescriptionSection({ memory }: DescriptionSectionProps) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const markers = usePlayerSelect((state) => state.discussionMarkerStates);
  const list = useRef<ScrollView>(null);
  // The top edge of each topic within the scrolled content, by its index in the time-ordered list.
  // It is a ref because a new measurement changes nothing that is drawn.
  const offsets = useRef(new Map<number, number>());
  const topics = topicsOf(markers);
  // This return stands after all the hooks, so their order stays the same when markers arrive
  // later.
  if (topics.length === 0) return <View testID="player-description-empty" />;

  // With topic 3 requested, the layouts of topics 0 to 2 find no offset for it and do nothing.
  // When topic 3 reports 640, the list scrolls to 640 and the request is marked as done, so later
  // layouts leave the list alone.
  const bringRequestedTopic = () => {
    const requested = memory.pendingTopic();
    const offset = requested === null ? undefined : offsets.current.get(requested);
    if (requested === null || offset === undefined) return;
    list.current?.scrollTo({ y: offset, animated: true });
    // Recorded in the memory and not in this component, so that coming back to the tab restores
    // the reader's own offset and does not repeat the scroll.
    memory.scrolledTo(requested);
  };

  return (
    <ScrollView
      ref={list}
      testID="player-description"
      contentOffset={{ x: 0, y: memory.offset('description') }}
      onScroll={(event) => memory.remember('description', event.nativeEvent.contentOffset.y)}
      scrollEventThrottle={100}
      contentContainerStyle={{ paddingHorizontal: HorizontalSize.md, paddingBottom: VerticalSize.huge }}
    >
      <Text
        style={[
          toTextStyle(theme.textTheme.headlineSmall),
          { color: theme.colors.highlight, marginVertical: VerticalSize.xs },
        ]}
      >
        {texts.nextUp}
      </Text>
      {topics.map((topic, index) => (
        <View
          key={`${topic.timeSeconds}-${index}`}
          testID={`description-topic-${index}`}
          onLayout={(event) => {
            // Stored before the check; otherwise a requested topic that is the last to report
            // would never be scrolled to.
            offsets.current.set(index, event.nativeEvent.layout.y);
            bringRequestedTopic();
          }}
          style={{ paddingVertical: VerticalSize.s }}
        >
          <Text style={toTextStyle(theme.textTheme.headlineLarge)}>{localize(topic.title, texts.localeName)}</Text>
          <Text style={[toTextStyle(theme.textTheme.bodyLarge), { marginTop: VerticalSize.xs }]}>
            {localize(topic.text, texts.localeName)}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}
