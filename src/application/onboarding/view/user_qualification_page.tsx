/*
 * Explains the qualification and starts the training when the leader continues. The page builds
 * its cubit from the provided services and takes the account from the app bloc's state. On
 * "Continue" the cubit starts the bookkeeping and the quiz route is pushed straight after, with
 * neither waiting for the other's result.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBloc } from '@/app_shell';
import { NotificationCubit } from '@/application/notifications';
import { useCubitState, useProvided, useScreenStateHolder } from '@/common/cubit';
import { FilledButton, QavAppBar } from '@/common/widgets';
import { RouteNames } from '@/constants';
import { AccountRepository } from '@/domain/repository';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter, useRouterSnapshot } from '@/navigation/route_context';
import { AnalyticsService } from '@/services/analytics_service';
import { getPadding, TextStyles, toTextStyle, useAppTheme, VerticalSize } from '@/style';

import { UserQualificationCubit } from '../cubit/user_qualification_cubit';
import { userQualificationPageHelpers } from './lazy_pages';

export interface UserQualificationPageProps {
  /** True: the title is "Onboarding"; false: "Onboarding 2/2". */
  readonly hideStepCount: boolean;
}

/** The second onboarding step: what the qualification asks, and the start of the training quiz. */
export function UserQualificationPage({ hideStepCount }: UserQualificationPageProps) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const router = useAppRouter();
  // The result is not used. The back button below depends on router.canPop(), which is read during
  // rendering and is therefore only as current as the last render.
  useRouterSnapshot();
  const appBloc = useProvided(AppBloc);
  const { account } = useCubitState(appBloc);
  // The services are looked up here and handed over, so the cubit depends only on the few methods
  // its dependency interface names.
  const cubit = useScreenStateHolder(
    (get) =>
      new UserQualificationCubit({
        analyticsService: get(AnalyticsService),
        notificationCubit: get(NotificationCubit),
        accountRepository: get(AccountRepository),
      }),
  );
  const textStyle = [toTextStyle(TextStyles.poppins18), { color: theme.colors.text }];

  // With no account the id is null: the analytics entry and the reminder still happen, only the
  // account update is left out, and the quiz opens all the same. A failed push is reported through
  // the cubit.
  const onContinue = () => {
    cubit.startTraining(account?.id ?? null);
    router.pushNamed(RouteNames.quiz).catch((error: unknown) => cubit.addError(error));
  };

  return (
    <View testID="user-qualification-page" style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <QavAppBar
        title={hideStepCount ? texts.onboarding : texts.onboardingStep2}
        centerTitle={false}
        automaticallyImplyLeading
        onBack={router.canPop() ? () => router.pop() : undefined}
      />
      <ScrollView contentContainerStyle={[styles.content, getPadding({ horizontal: 32, vertical: 24 })]}>
        <Text
          accessibilityRole="header"
          style={[toTextStyle(TextStyles.poppins18semiBold), { color: theme.colors.text }]}
        >
          {texts.userQualification}
        </Text>
        <View style={{ height: VerticalSize.sm }} />
        <Text style={textStyle}>{texts.userQualificationText}</Text>
        <View style={styles.spacer} />
        <View style={{ height: VerticalSize.lg }} />
        <FilledButton testID="user-qualification-continue" label={texts.continueButton} onPress={onContinue} />
      </ScrollView>
    </View>
  );
}

// The lazy page is given the same helper, so callers write UserQualificationPage.goNamed(router)
// whichever of the two they import.
UserQualificationPage.goNamed = userQualificationPageHelpers.goNamed;

/**
 * The content grows to at least the height of the screen, so the spacer pushes the button to the
 * bottom when the text is short; longer text scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1 },
  spacer: { flex: 1 },
});
