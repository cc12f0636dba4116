/*
 * Shows the topic of a discussion stop and resumes the player once the page's route entry is gone.
 * The app bar's back action and the resume button both just pop the route; neither touches the
 * player. A router subscription notices that the entry has disappeared and makes the one resume
 * call, so other ways of removing the entry are covered as well.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { FilledButton, QavAppBar } from '@/common/widgets';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import type { RouteScreenProps } from '@/navigation/stack_screens';
import { HorizontalSize, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { PlayerCubit } from '../cubit/player_cubit';

/**
 * What the group is to talk about at a discussion stop, until the leader resumes the lesson.
 * Leaving the page, by its button or by going back, resumes the player once.
 */
export function DiscussionPage({ entry }: RouteScreenProps<'discussion-page'>) {
  const { sessionName, text, title, context } = entry.extra;
  const { theme } = useAppTheme();
  const texts = useAppLocalizations();
  const router = useAppRouter();
  // The player page's own holder, handed over with the route.
  const player = context(PlayerCubit);

  // The unsubscribe function is returned as the effect's cleanup, so the router keeps no listener
  // for an unmounted page.
  useEffect(() => {
    let left = false;
    return router.subscribe(() => {
      // A router notice that leaves this entry in place is ignored, so the lesson stays stopped
      // while the page is still in the router.
      if (left || router.entryByKey(entry.key) !== undefined) return;
      // Set before the call below, so a further router notice, even one raised while resuming,
      // cannot resume twice.
      left = true;
      player.resumeAfterDiscussion();
    });
  }, [router, entry.key, player]);

  // A missing title or text is drawn as an empty string.
  return (
    <View testID="discussion-page" style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar title={sessionName} centerTitle onBack={() => router.pop()} />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={{ paddingHorizontal: HorizontalSize.xxl, paddingVertical: VerticalSize.lg }}
      >
        <Text style={[toTextStyle(theme.textTheme.headlineSmall), { color: theme.colors.highlight }]}>
          {texts.toDiscuss}
        </Text>
        <Text
          testID="discussion-title"
          style={[toTextStyle(theme.textTheme.displayLarge), { marginTop: VerticalSize.sm }]}
        >
          {title ?? ''}
        </Text>
        <Text testID="discussion-text" style={[toTextStyle(theme.textTheme.bodyLarge), { marginTop: VerticalSize.sm }]}>
          {text ?? ''}
        </Text>
      </ScrollView>
      <View style={{ paddingHorizontal: HorizontalSize.xxl, paddingVertical: VerticalSize.md }}>
        <FilledButton testID="discussion-resume" label={texts.resumeLesson} onPress={() => router.pop()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
