/*
 * Shows the picture and message of an empty programme list and, when asked, a button that leads to
 * the programmes that can be downloaded. A press closes the dialog around the list, if there is
 * one, then sets the shared filter and goes to the programmes route, where the library reads that
 * filter.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { FilterTagCubit } from '@/application/sessions_tag';
import { useProvided } from '@/common/cubit';
import { useDialogScope } from '@/common/dialogs';
import { ProgramsFilterTag } from '@/common/enums';
import { FilledButton } from '@/common/widgets';
import { RouteNames } from '@/constants';
import { useAppLocalizations } from '@/l10n';
import { useAppRouter } from '@/navigation/route_context';
import { AppImages, getPadding, toTextStyle, useAppTheme, VerticalSize } from '@/style';

export interface EmptyProgramListProps {
  /** "Please download at least one program" when not given. */
  readonly message?: string;
  /**
   * The library passes false, as the button would only lead to the tab already on view.
   */
  readonly showDownloadButton: boolean;
}

/** The empty state of a programme list: the picture, a message and, when asked, the way to the available programmes. */
export function EmptyProgramList({ message, showDownloadButton }: EmptyProgramListProps) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  const router = useAppRouter();
  const filterTags = useProvided(FilterTagCubit);
  const dialog = useDialogScope();
  // Read through the hook so that the picture follows a rotation or resize. It takes the full
  // width and 40 percent of the height: 320 on a window 800 high.
  const { width, height } = useWindowDimensions();
  return (
    <View testID="empty-program-list" style={styles.column}>
      <AppImages.emptyPrograms width={width} height={height * 0.4} testID="empty-programs-picture" />
      <Text
        testID="empty-program-list-message"
        style={[toTextStyle(theme.textTheme.displayMedium), styles.message, getPadding({ horizontal: 24 })]}
      >
        {message ?? texts.downloadAtLeastOneProgram}
      </Text>
      {showDownloadButton ? (
        <View style={[styles.button, getPadding({ horizontal: 24 }), { marginTop: VerticalSize.md }]}>
          <FilledButton
            testID="empty-program-list-download"
            label={texts.download}
            icon="download"
            onPress={() => {
              // Shown inside a dialog, the dialog goes first.
              dialog?.close();
              // Without this the library would open on the filter last chosen, which may be the
              // downloaded list.
              filterTags.programFilterChange(ProgramsFilterTag.available);
              router.goNamed(RouteNames.programs);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  message: { textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
