import { ScrollView, StyleSheet, Text } from 'react-native';

import { FilledButton } from '@/common/widgets';
import { RoutePaths } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { AppInsets, toTextStyle, useAppTheme, VerticalSize } from '@/style';

export interface NotFoundPageProps {
  /** The address that no route matches. */
  readonly location: string;
}

/**
 * The page at an address that no route matches (a mistyped link, say): it says so in the
 * interface language and leads Home. Only a signed-in leader sees it; the guard sends
 * everybody else to the log-in page.
 */
export function NotFoundPage({ location }: NotFoundPageProps) {
  const router = useAppRouter();
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  return (
    <ScrollView
      testID="not-found-page"
      style={{ backgroundColor: theme.scaffoldBackgroundColor }}
      contentContainerStyle={[styles.content, AppInsets.horizontalXxl]}
    >
      <Text accessibilityRole="header" style={[toTextStyle(theme.textTheme.displayLarge), styles.centred]}>
        {texts.pageNotFoundTitle}
      </Text>
      <Text
        style={[
          toTextStyle(theme.textTheme.bodySmall),
          styles.centred,
          { color: theme.colors.textCaption, marginTop: VerticalSize.s },
        ]}
      >
        {texts.pageNotFoundText}
      </Text>
      <Text
        testID="not-found-location"
        style={[
          toTextStyle(theme.textTheme.bodySmall),
          styles.centred,
          styles.address,
          { color: theme.colors.textCaption },
        ]}
      >
        {location}
      </Text>
      <FilledButton
        testID="not-found-home"
        label={texts.goToHome}
        onPress={() => router.go(RoutePaths.home)}
        style={{ marginTop: VerticalSize.xl }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
  centred: { textAlign: 'center' },
  // An address reads left to right in every language.
  address: { writingDirection: 'ltr' },
});
