import { useEffect, useState } from 'react';
import { Image, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { useProvided } from '@/common/cubit';
import { useAppLocalizations } from '@/l10n';
import {
  BorderRadiusStyle,
  getHorizontalSize,
  getVerticalSize,
  HorizontalSize,
  useAppTheme,
  VerticalSize,
} from '@/style';

import { DescriptionSection } from './description_section';
import { PlayerCubit } from '../cubit/player_cubit';
import { TableOfContents } from './table_of_contents';

/**
 * What the tabs keep while another tab is shown: the scroll offsets of the table of contents
 * and the description, and the topic the description is to bring up.
 */
export class TabMemory {
  private readonly offsets = { table: 0, description: 0 };
  private requestedTopic = 0;
  private lastScrolledTopic = 0;

  offset(list: 'table' | 'description'): number {
    return this.offsets[list];
  }

  remember(list: 'table' | 'description', offset: number): void {
    this.offsets[list] = offset;
  }

  request(topic: number): void {
    this.requestedTopic = topic;
  }

  /** The topic asked for, while the description has not been brought to it yet. */
  pendingTopic(): number | null {
    return this.requestedTopic === this.lastScrolledTopic ? null : this.requestedTopic;
  }

  scrolledTo(topic: number): void {
    this.lastScrolledTopic = topic;
  }
}

const SWIPE_DISTANCE = 48;

/**
 * The player's upper part: the cover (when the lesson has one), the table of contents and the
 * description, one at a time, changed by a swipe or by the bars above them. A tap on a topic
 * of the table of contents shows it in the description.
 */
export function PlayerTabs({ art }: { readonly art: string | null }) {
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const player = useProvided(PlayerCubit);
  // The number of tabs is fixed when the tabs are made: the art is known by then.
  const [hasArt] = useState(art !== null);
  const tabs = hasArt ? (['art', 'table', 'description'] as const) : (['table', 'description'] as const);
  const [selected, setSelected] = useState(0);
  const [memory] = useState(() => new TabMemory());
  const descriptionTab = tabs.length - 1;

  const select = (index: number) => {
    if (index < 0 || index >= tabs.length || index === selected) return;
    setSelected(index);
    player.tabChosen(index);
  };
  const scrollTo = (topic: number) => {
    memory.request(topic);
    select(descriptionTab);
  };

  // The swipe handler is made once and reads the tab and the direction of the moment.
  const [swipe] = useState(() => new TabSwipe());
  useEffect(() => {
    swipe.follow({ select, selected, rightToLeft: texts.isRightToLeft });
  });

  const labels = { art: texts.playerTabCover, table: texts.tableOfContents, description: texts.playerTabDescription };
  const tab = tabs[selected];
  return (
    <View style={styles.fill} testID="player-tabs">
      <View
        style={[styles.indicators, { gap: HorizontalSize.xs, paddingVertical: VerticalSize.xs }]}
        accessibilityRole="tablist"
      >
        {tabs.map((name, index) => (
          <Pressable
            key={name}
            testID={`player-tab-${name}`}
            accessibilityRole="tab"
            accessibilityLabel={labels[name]}
            accessibilityState={{ selected: index === selected }}
            hitSlop={10}
            onPress={() => select(index)}
          >
            <View
              style={{
                width: getHorizontalSize(index === selected ? 24 : 12),
                height: getVerticalSize(4),
                borderRadius: getVerticalSize(2),
                backgroundColor: index === selected ? theme.colors.highlight : theme.colors.playerTimeline,
              }}
            />
          </Pressable>
        ))}
      </View>
      <View style={styles.fill} {...swipe.responder.panHandlers} testID={`player-tab-content-${tab}`}>
        {tab === 'art' && art !== null ? <ArtSection art={art} /> : null}
        {tab === 'table' ? <TableOfContents scrollTo={scrollTo} memory={memory} /> : null}
        {tab === 'description' ? <DescriptionSection memory={memory} /> : null}
      </View>
    </View>
  );
}

interface SwipeFrame {
  readonly select: (index: number) => void;
  readonly selected: number;
  readonly rightToLeft: boolean;
}

/** A horizontal swipe over the tabs: towards the start edge the next tab, towards the end the previous. */
class TabSwipe {
  private frame: SwipeFrame = { select: () => {}, selected: 0, rightToLeft: false };

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_, gesture) =>
      Math.abs(gesture.dx) > 12 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
    onPanResponderRelease: (_, gesture) => {
      if (Math.abs(gesture.dx) < SWIPE_DISTANCE) return;
      const { select, selected, rightToLeft } = this.frame;
      const towardsStart = rightToLeft ? gesture.dx > 0 : gesture.dx < 0;
      select(selected + (towardsStart ? 1 : -1));
    },
  });

  follow(frame: SwipeFrame): void {
    this.frame = frame;
  }
}

/** The lesson's cover, as large as fits, in a rounded box. */
export function ArtSection({ art }: { readonly art: string }) {
  return (
    <View style={[styles.fill, styles.centred, { padding: HorizontalSize.md }]}>
      <Image
        testID="player-art"
        source={{ uri: art }}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        style={[styles.art, { borderRadius: BorderRadiusStyle.mediumRounding }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  indicators: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  art: { width: '100%', height: '100%', maxWidth: '100%', aspectRatio: 1 },
});
