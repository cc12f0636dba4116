/*
 * Shows the interface languages as circles and decides where "Continue" leads. A tap goes from the
 * circle through the list to one handler, which changes the language cubit and sends the same code
 * to the app bloc. The list and the page watch the cubit's and the bloc's state, so the ring and
 * the texts are drawn from shared state and the page keeps none of its own. "Continue" may store
 * the language on screen first, then opens the quiz result when a retake date still has to be
 * waited for, and the qualification page otherwise.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBloc, UserLanguageChanged } from '@/app_shell';
import { LanguageCubit, LanguageExtension } from '@/application/language';
import { QuizResultPage } from '@/application/quiz';
import { useCubitState, useProvided } from '@/common/cubit';
import { Languages } from '@/common/enums';
import { FilledButton, QavAppBar } from '@/common/widgets';
import { clock } from '@/common/values';
import { RoutePaths } from '@/constants';
import type { Account } from '@/data/models';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { useBackActionBlockedAt } from '@/navigation/use_blocked_back_action';
import {
  AppIcon,
  getPadding,
  getSize,
  HorizontalSize,
  TextStyles,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

import { UserQualificationPage } from './lazy_pages';

/** Whether the leader's retake date lies ahead, so the result screen comes instead of the training. */
export function mustWaitForRetake(account: Account | null): boolean {
  // Without an account, without a required test or without a date there is nothing to wait for, so
  // the training opens.
  if (account?.testRequired !== true || account.nextTestDate === null) return false;
  // The date itself still counts as waiting: with a retake date of 12:00 the answer is true at
  // 12:00 and false at 12:01.
  return !account.nextTestDate.isBefore(clock.now());
}

// The language page cannot be left by the back action while it is shown; "Continue" leads on.
const languagePagePaths = [RoutePaths.onboardingLanguage];

/** The first onboarding step: the interface language, among English, French and Spanish. */
export function LanguageInterfacePage() {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const languageCubit = useProvided(LanguageCubit);
  const appBloc = useProvided(AppBloc);
  const appState = useCubitState(appBloc);
  const router = useAppRouter();
  useBackActionBlockedAt(languagePagePaths);

  // Starts the language change and tells the app bloc without waiting for it, so the event is sent
  // even if the change later fails. Such a failure goes to the language cubit's error handling and
  // does not hold up the page.
  const choose = (code: string) => {
    languageCubit.changeLanguage(code).catch((error: unknown) => languageCubit.addError(error));
    appBloc.add(new UserLanguageChanged(code));
  };

  // The store step runs only if the cubit's locale, in lower case, equals the language of the
  // texts on screen: "EN" with texts in "en" stores "en". If they differ, nothing is stored here,
  // so a choice the texts have not yet followed is not overwritten by the older language.
  const onContinue = () => {
    // The language on screen is stored even when no circle was tapped.
    if (languageCubit.state.locale.toLowerCase() === texts.localeName) choose(texts.localeName);
    // Uses the account from the last rendered app state, while the clock is read at the press, so
    // a page left open past the retake date leads to the training.
    if (mustWaitForRetake(appState.account)) {
      QuizResultPage.push(router).catch((error: unknown) => appBloc.addError(error));
    } else {
      UserQualificationPage.goNamed(router);
    }
  };

  return (
    <View testID="language-interface-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar title={texts.onboardingStep1} automaticallyImplyLeading={false} />
      <View style={[styles.body, getPadding({ horizontal: 32, vertical: 24 })]}>
        <Text
          accessibilityRole="header"
          style={[toTextStyle(TextStyles.poppins16semiBold), { color: theme.colors.text }]}
        >
          {texts.selectAppLanguage}
        </Text>
        <LanguagesList onChoose={choose} />
        <View style={styles.spacer} />
        <FilledButton
          testID="preferred_language_continue_elevatedButton"
          label={texts.continueButton}
          onPress={onContinue}
        />
      </View>
    </View>
  );
}

/**
 * Reads the locale from the cubit itself, so the ring moves when the cubit's state changes and not
 * at the tap. Both sides are put in lower case before comparing, so a locale of "FR" still selects
 * the language named "fr".
 */
function LanguagesList({ onChoose }: { readonly onChoose: (code: string) => void }) {
  const languageCubit = useProvided(LanguageCubit);
  const { locale } = useCubitState(languageCubit);
  const texts = useAppLocalizations();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: HorizontalSize.md, paddingVertical: VerticalSize.lg }}
    >
      {Languages.values.map((language) => (
        <LanguageCircle
          key={language.name}
          code={language.name}
          name={LanguageExtension.translatedName(language, texts)}
          selected={locale.toLowerCase() === language.name.toLowerCase()}
          onPress={() => onChoose(language.name)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * The code is drawn in capitals and also forms the test ids; the name serves both as the caption
 * and as the spoken label.
 */
interface LanguageCircleProps {
  readonly code: string;
  readonly name: string;
  readonly selected: boolean;
  readonly onPress: () => void;
}

/**
 * Holds no selection of its own: ring, badge and checked state all follow the selected flag, so
 * they cannot disagree.
 */
function LanguageCircle({ code, name, selected, onPress }: LanguageCircleProps) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const colors = theme.colors;
  // Half of this size is the corner radius, which makes the square a circle: a size of 72 gives a
  // radius of 36. Width, height and radius must keep using the same value.
  const size = getSize(72);
  return (
    <Pressable
      testID={`language-circle-${code}`}
      role="radio"
      aria-label={name}
      aria-checked={selected}
      onPress={onPress}
      style={styles.choice}
    >
      <View
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: colors.surface },
          { borderColor: selected ? colors.tint : colors.border, borderWidth: selected ? 2 : 1 },
        ]}
      >
        <Text style={[toTextStyle(TextStyles.poppins18semiBold), { color: colors.text }]}>{code.toUpperCase()}</Text>
        {selected ? (
          <View style={styles.badge} accessibilityLabel={texts.selectedLanguage}>
            <AppIcon
              name="choiceSelected"
              size={getSize(22)}
              color={colors.tint}
              testID={`language-circle-${code}-selected`}
            />
          </View>
        ) : null}
      </View>
      <Text style={[toTextStyle(TextStyles.poppins14), { color: colors.text, marginTop: VerticalSize.xs }]}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * The badge is placed against the circle and sticks out by 4 at its top and end corner; "end"
 * follows the reading direction. The flexible spacer takes the free height and so keeps "Continue"
 * at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  spacer: { flex: 1 },
  choice: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: -4, end: -4 },
});
