/*
 * Renders one scrolling page of the app's shared dialogs, fields, chips and buttons, and prints
 * the outcome of the latest action at its top. The outer component waits for the fonts, creates
 * one dialog queue and hands it to both the page content and the dialog host, so what a button
 * puts in the queue is drawn over the same page. Inputs keep their values in local state, while
 * dialog openers return promises whose results are turned into text. The update and profile
 * dialogs take a longer path: a button calls a state holder, and a hook ties that holder to the
 * queue.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import {
  BaseDialog,
  BaseProgressDialog,
  confirm,
  DialogHost,
  DialogQueue,
  showBaseDialog,
  sessionDetailsLocation,
} from '@/common/dialogs';
import { CompleteProfileCubit, UpdateOfferCubit } from '@/app_shell';
import { useCompleteProfileSetupDialog, useUpdateAppDialog } from '@/application/app';
import { useScreenStateHolder } from '@/common/cubit';
import { LocationNameValidator } from '@/common/input_validators';
import { EnsureVisibleScrollView } from '@/common/utils/ensure_visible';
import type { DateTime } from '@/common/values';
import { systemClock } from '@/common/timer_clock';
import { AppLocalizationsProvider, useAppLocalizations } from '@/l10n';
import { useAppFonts } from '@/platform/fonts';
import type { CrashReporter } from '@/platform/crash_reporter';
import type { LinkLauncher } from '@/platform/link_launcher';
import { OpenUriService } from '@/services/open_uri_service';
import {
  AppColors,
  AppThemeProvider,
  getVerticalSize,
  sessionPalettes,
  toTextStyle,
  useAppTheme,
  VerticalSize,
} from '@/style';

import { AppTextButton, FilledButton, OutlinedButton } from '@/common/widgets/buttons';
import { BaseTextFormField } from '@/common/widgets/base_text_form_field';
import { CustomPopupMenuButton } from '@/common/widgets/custom_popup_menu_button';
import { DetailRow } from '@/common/widgets/detail_row';
import { ParticipantsPicker } from '@/common/widgets/participants_picker';
import { PopupMenuElement } from '@/common/widgets/popup_menu_element';
import { QavAppBar, QavAppBarAction } from '@/common/widgets/qav_app_bar';
import { RoundedChoiceChip } from '@/common/widgets/rounded_choice_chip';
import { buildSmallHorizontalDash } from '@/common/widgets/small_horizontal_dash';
import { Switcher } from '@/common/widgets/switcher';

/**
 * Both values come from the parent and go straight to the providers; the page itself has no
 * control that changes them.
 */
export interface DevGalleryProps {
  readonly isDarkTheme: boolean;
  /**
   * Used as the locale of the texts and in the root view's test id, so 'fr' gives
   * "dev-gallery-fr".
   */
  readonly languageCode: string;
}

// The gallery opens nothing outside: its launcher only writes down what it was asked to open.
const galleryLauncher: LinkLauncher = {
  // True for every link, so a link service built on this launcher is not told that a link cannot
  // be opened.
  canOpen: async () => true,
  // Reports success without touching the device; the page stays in front after a dialog's link is
  // pressed.
  open: async () => true,
};

/**
 * Satisfies the constructor of OpenUriService. Each method resolves with nothing done, so a
 * failure handled here sends no report.
 */
const galleryCrashReporter: CrashReporter = {
  recordError: async () => {},
  setUserIdentifier: async () => {},
  log: async () => {},
};

/**
 * A titled block of the page. It reads the theme itself, so callers pass only a title and
 * children, and it must be rendered below AppThemeProvider.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const { theme } = useAppTheme();
  // In a style array the later entry wins, so sectionTitle's bottom margin holds even if the
  // theme's text style brings its own.
  return (
    <View style={styles.section}>
      <Text style={[toTextStyle(theme.textTheme.headlineMedium), styles.sectionTitle]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Holds all the demo state of the page. The queue is passed in rather than created here because
 * DialogHost, a sibling of this component, has to read the same one.
 */
function GalleryContent({ queue }: { queue: DialogQueue }) {
  const texts = useAppLocalizations();
  const { theme } = useAppTheme();
  // A single slot: every action overwrites the one before, and 'none' means nothing has been
  // pressed yet. It is shown after the theme brightness and the locale name.
  const [lastResult, setLastResult] = useState('none');
  // Index of the selected chip, 0 for downloaded and 1 for available. One number for both chips
  // means that selecting one deselects the other.
  const [chip, setChip] = useState(0);
  const [switched, setSwitched] = useState(true);
  const [participants, setParticipants] = useState(6);
  // Position in languageElements, not a language code. It drives only the popup menu demo; the
  // page's own language comes from the locale given to the provider.
  const [language, setLanguage] = useState(0);
  // Begins as pure and becomes a dirty value at each change of the validated field, whose error
  // display follows isNotValid of the current value.
  const [name, setName] = useState(LocationNameValidator.pure(''));
  // Each holder opens its links with the gallery's stand-ins, which only record them.
  const updateOffer = useScreenStateHolder(
    () =>
      new UpdateOfferCubit({
        openUriService: new OpenUriService(galleryLauncher, galleryCrashReporter),
        clock: systemClock,
        packageInfo: { getPackageInfo: async () => ({ version: '1.4.0', buildNumber: '51' }) },
        dates: { lastUpdateDialogShown: () => {} },
      }),
  );
  // Built inside a factory, like the holder above, so that useScreenStateHolder decides when the
  // cubit is created instead of a new one being made in the render body.
  const completeProfile = useScreenStateHolder(
    () =>
      new CompleteProfileCubit({
        openUriService: new OpenUriService(galleryLauncher, galleryCrashReporter),
        clock: systemClock,
        profileUrl: () => 'https://dashboard.example.org/my-profile/personal-info',
        dates: {
          // Null stands for no earlier showing. As the setter below drops its date, this answer
          // stays null however often the dialog has been opened, and the button can be tried
          // repeatedly.
          getLastCompleteProfileDialogShown: async () => null,
          // Discards the date, so nothing about this demo is remembered across page loads.
          lastCompleteProfileDialogShown: (_date: DateTime) => {},
        },
      }),
  );
  // The two cubits are never given the queue themselves; these hooks receive it along with the
  // holder. Being hooks, both must run on every render and in the same order, so keep them out of
  // conditions.
  useUpdateAppDialog(updateOffer, queue);
  useCompleteProfileSetupDialog(completeProfile, queue);

  // Takes the label first and returns the handler for the result, which lets it be passed directly
  // to then. For example, record('one') called with 'ok' stores "one:ok", and called with
  // undefined it stores "one:none". Null is not treated as empty and gives "one:null".
  const record = (label: string) => (value: unknown) =>
    setLastResult(`${label}:${value === undefined ? 'none' : String(value)}`);
  // Receives rejections from any opener's promise, so a failed dialog appears in the result line
  // instead of becoming an unhandled rejection.
  const report = (error: unknown) => setLastResult(`error:${String(error)}`);

  // The order matters because the selected index refers to it. The menu reports a name, which is
  // searched for here: 'fr' is found at position 1. Labels are translated, so the lookup uses the
  // name and not the label.
  const languageElements = [
    new PopupMenuElement('en', texts.english),
    new PopupMenuElement('fr', texts.french),
    new PopupMenuElement('es', texts.spanish),
  ];

  // The dialog buttons are generated from this table. Each id serves as both React key and test
  // id, so it must be unique. Each open function returns a promise that already ends in record,
  // leaving the button to handle only rejection.
  const openers: { id: string; label: string; open: () => Promise<unknown> }[] = [
    {
      id: 'open-base-dialog-one',
      label: 'BaseDialog, one button',
      // The explicit queue is needed for the dialog to reach this page's DialogHost. The builder
      // receives a handle, and its close call carries the value that identifies the button
      // pressed.
      open: () =>
        showBaseDialog<string>(
          (dialog) => (
            <BaseDialog
              icon="error"
              iconColor={AppColors.accent}
              title={texts.oops}
              text={texts.somethingWentWrong}
              firstButtonText={texts.ok}
              onFirstButtonPressed={() => dialog.close('ok')}
            />
          ),
          { queue },
        ).then(record('one')),
    },
    {
      id: 'open-base-dialog-two',
      label: 'BaseDialog, two buttons, dismissible',
      // Goes through confirm, which takes the texts as plain options instead of a builder, so no
      // close call is written here. An undefined answer would be shown as "two:none".
      open: () =>
        confirm(
          {
            icon: 'info',
            title: texts.deleteProgramTitle,
            text: texts.deleteProgramText,
            firstButtonText: texts.yesDelete,
            secondButtonText: texts.noGoBack,
            isDismissible: true,
          },
          { queue },
        ).then(record('two')),
    },
    {
      id: 'open-base-dialog-content',
      label: 'BaseDialog with content',
      // Shows that a dialog can hold inputs between its text and buttons. What is typed is not
      // collected: both onChanged handlers are empty, and closing yields only 'cancel' or 'add'.
      // The country field has showError fixed on, so its error remains whatever is entered.
      open: () =>
        showBaseDialog<string>(
          (dialog) => (
            <BaseDialog
              title={texts.location}
              text={texts.chooseLocation}
              firstButtonText={texts.cancel}
              onFirstButtonPressed={() => dialog.close('cancel')}
              secondButtonText={texts.addAddress}
              onSecondButtonPressed={() => dialog.close('add')}
              content={
                <View style={styles.dialogContent}>
                  <BaseTextFormField
                    initialValue=""
                    hintText={texts.locationNameLabel}
                    onChanged={() => {}}
                    testID="dialog-name-field"
                  />
                  <BaseTextFormField
                    initialValue=""
                    hintText={texts.countryLabel}
                    onChanged={() => {}}
                    showError
                    errorText={texts.countryIsRequired}
                    testID="dialog-country-field"
                  />
                </View>
              }
            />
          ),
          { queue },
        ).then(record('content')),
    },
    {
      id: 'open-progress-dialog',
      label: 'BaseProgressDialog',
      // No download runs behind this; the spinner is just a view passed in, and no progress ends
      // the dialog. Cancelling closes it with 'cancelled', recorded as "progress:cancelled".
      open: () =>
        showBaseDialog<string>(
          (dialog) => (
            <BaseProgressDialog
              title={texts.waitForProgramToLoad}
              text={texts.createGroupAfterDownload}
              cancelText={texts.cancelDownload}
              onCancel={() => dialog.close('cancelled')}
              progressView={<ActivityIndicator color={AppColors.primary.main} />}
            />
          ),
          { queue },
        ).then(record('progress')),
    },
    {
      id: 'open-progress-dialog-details',
      label: 'Progress dialog, details page',
      // Differs from the previous entry by passing currentLocation, the session details page. The
      // builder takes no dialog handle and onCancel is empty, so nothing in this entry closes the
      // dialog, and the result is recorded only once it is closed by other means.
      open: () =>
        showBaseDialog<string>(
          () => (
            <BaseProgressDialog
              testID="base-progress-dialog-details"
              title={texts.waitForProgramToLoad}
              text={texts.createGroupAfterDownload}
              cancelText={texts.cancelDownload}
              onCancel={() => {}}
              currentLocation={sessionDetailsLocation}
              progressView={<ActivityIndicator color={AppColors.primary.main} />}
            />
          ),
          { queue },
        ).then(record('progress-details')),
    },
    {
      id: 'open-complete-profile-dialog',
      label: 'Complete-profile dialog',
      // Calls the cubit rather than showBaseDialog, so this entry names no queue; the connection
      // is made by useCompleteProfileSetupDialog above.
      open: () => completeProfile.showCompleteProfileSetupDialog().then(record('profile')),
    },
    {
      id: 'open-update-dialog',
      label: 'Update dialog',
      // Feeds the cubit a settings value as if it had just been loaded. The offer has the same
      // version as the package info given to the cubit, 1.4.0, and differs in the build number, 52
      // against 51. Keep the offered build above the installed one when changing either.
      open: () =>
        updateOffer
          .onSettingsLoaded({
            setting: {
              upgradeVersion: {
                isVisible: true,
                platformAndroid: {
                  downloadUpgradeLink: 'https://example.org/app',
                  latestVersion: '1.4.0',
                  latestBuildNumber: 52,
                  isCriticalUpdate: false,
                },
              },
            },
          })
          .then(record('update')),
    },
    {
      id: 'open-update-dialog-critical',
      label: 'Update dialog, critical',
      // Identical to the previous offer except that isCriticalUpdate is true, so any difference
      // between the two dialogs comes from that flag alone.
      open: () =>
        updateOffer
          .onSettingsLoaded({
            setting: {
              upgradeVersion: {
                isVisible: true,
                platformAndroid: {
                  downloadUpgradeLink: 'https://example.org/app',
                  latestVersion: '1.4.0',
                  latestBuildNumber: 52,
                  isCriticalUpdate: true,
                },
              },
            },
          })
          .then(record('update-critical')),
    },
  ];

  // The app bar sits outside the scroll view and stays in place while the sections move. The
  // result line is the first item inside it, so it can scroll out of sight. The empty view at the
  // end leaves room below the last button.
  return (
    <View style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]} testID="dev-gallery">
      <QavAppBar
        title={texts.myGroups}
        actions={
          <QavAppBarAction
            icon="share"
            onPress={() => setLastResult('app-bar-action')}
            testID="gallery-app-bar-share"
          />
        }
        onBack={() => setLastResult('app-bar-back')}
        testID="gallery-app-bar"
      />
      <EnsureVisibleScrollView contentContainerStyle={styles.content} testID="dev-gallery-scroll">
        <Text testID="gallery-last-result" style={toTextStyle(theme.textTheme.bodySmall)}>
          {`${theme.brightness} ${texts.localeName} ${lastResult}`}
        </Text>
        <Section title="Dialogs">
          {openers.map(({ id, label, open }) => (
            <View key={id} style={styles.buttonGap}>
              <OutlinedButton testID={id} label={label} onPress={() => open().catch(report)} />
            </View>
          ))}
        </Section>
        <Section title="BaseTextFormField">
          <BaseTextFormField
            initialValue=""
            hintText={texts.searchByNameOrLanguage}
            onChanged={() => {}}
            testID="gallery-field-hint"
          />
          <BaseTextFormField initialValue="Lyon" onChanged={() => {}} maxLength={30} testID="gallery-field-text" />
          <BaseTextFormField
            initialValue=""
            hintText={texts.locationNameLabel}
            onChanged={(text) => setName(LocationNameValidator.dirty(text))}
            showError={name.isNotValid}
            errorText={texts.locationNameIsRequired}
            testID="gallery-field-validated"
          />
          <BaseTextFormField
            initialValue=""
            hintText={texts.countryLabel}
            onChanged={() => {}}
            showError
            errorText={texts.invalidCountrySelection}
            testID="gallery-field-error"
          />
        </Section>
        <Section title="CustomPopupMenuButton">
          <CustomPopupMenuButton
            testID="languagePopupMenuButton"
            selectedIndex={language}
            elements={languageElements}
            onSelected={(chosen) => setLanguage(languageElements.findIndex((element) => element.name === chosen))}
          />
        </Section>
        <Section title="RoundedChoiceChip">
          <View style={styles.row}>
            <RoundedChoiceChip
              testID="gallery-chip-downloaded"
              label={texts.downloaded}
              selected={chip === 0}
              onSelected={() => setChip(0)}
            />
            <RoundedChoiceChip
              testID="gallery-chip-available"
              label={texts.available}
              selected={chip === 1}
              onSelected={() => setChip(1)}
            />
          </View>
        </Section>
        <Section title="DetailRow">
          <DetailRow
            testID="gallery-detail-row"
            icon="calendar"
            iconColor={sessionPalettes[0].swatch[900]}
            title={texts.date}
            subtitle="12/05/2026"
          />
          <DetailRow
            icon="participants"
            iconColor={sessionPalettes[3].swatch[900]}
            title={texts.participantsStarted(12)}
          />
        </Section>
        <Section title="Switcher">
          <Switcher testID="gallery-switcher" value={switched} onChanged={setSwitched} />
        </Section>
        <Section title="ParticipantsPicker">
          <Text testID="gallery-participants-value" style={toTextStyle(theme.textTheme.bodyMedium)}>
            {String(participants)}
          </Text>
          <View style={{ height: VerticalSize.md * 2 * 5 }}>
            <ParticipantsPicker testID="gallery-participants" value={participants} onChanged={setParticipants} />
          </View>
        </Section>
        <Section title="Grab bar">{buildSmallHorizontalDash()}</Section>
        <Section title="Buttons">
          <View style={styles.buttonGap}>
            <FilledButton
              testID="gallery-filled-button"
              label={texts.createGroup}
              icon="createGroup"
              onPress={() => setLastResult('filled')}
            />
          </View>
          <View style={styles.buttonGap}>
            <FilledButton label={texts.continueButton} disabled />
          </View>
          <View style={styles.buttonGap}>
            <OutlinedButton label={texts.shareGroupFeedback} icon="share" onPress={() => setLastResult('outlined')} />
          </View>
          <AppTextButton label={texts.deleteGroup} icon="delete" onPress={() => setLastResult('text')} />
        </Section>
        <View style={{ height: getVerticalSize(120) }} />
      </EnsureVisibleScrollView>
    </View>
  );
}

/**
 * A developer page that shows every shared dialog and input in one theme and language, for
 * looking at them in the browser build.
 */
export function DevGallery({ isDarkTheme, languageCode }: DevGalleryProps) {
  // Hooks come before the early return below, since React needs the same hooks to run on every
  // render, whether or not the fonts are ready.
  const fonts = useAppFonts();
  // The empty dependency list keeps one queue across renders. A new queue on each render would
  // part the host from dialogs already waiting in the old one.
  const queue = useMemo(() => new DialogQueue(), []);
  // Until the fonts are ready nothing is mounted, so the content's state and both cubits come into
  // being only afterwards.
  if (!fonts.ready) return null;
  // The nesting order is required: GalleryDirection reads the localized texts, and the content
  // reads both texts and theme. DialogHost comes after the content so that it is painted above it,
  // and inside GalleryDirection so that dialogs share the page's direction.
  return (
    <AppLocalizationsProvider locale={languageCode}>
      <AppThemeProvider isDarkTheme={isDarkTheme}>
        <GalleryDirection languageCode={languageCode}>
          <GalleryContent queue={queue} />
          <DialogHost queue={queue} />
        </GalleryDirection>
      </AppThemeProvider>
    </AppLocalizationsProvider>
  );
}

/**
 * A component of its own because useAppLocalizations must be called below the provider, and
 * DevGallery is the one that renders that provider.
 */
function GalleryDirection({ languageCode, children }: { languageCode: string; children: ReactNode }) {
  const texts = useAppLocalizations();
  // The browser build's views lay out by the `dir` of the nearest view that sets one.
  const direction = { dir: texts.isRightToLeft ? 'rtl' : 'ltr', lang: texts.localeName } as object;
  // Spreading a value typed as a plain object keeps the compiler from checking dir and lang
  // against the View's props. The test id uses the requested code, while lang comes from the texts
  // in use.
  return (
    <View style={styles.root} {...direction} testID={`dev-gallery-${languageCode}`}>
      {children}
    </View>
  );
}

/**
 * Created once at module load, when no theme is known, so colours from the theme are added inline
 * during render. The flex: 1 on root and page passes the full height down, which gives the scroll
 * view a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  page: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  section: { marginTop: 20 },
  sectionTitle: { marginBottom: 8 },
  row: { flexDirection: 'row' },
  buttonGap: { marginBottom: 8 },
  dialogContent: { alignSelf: 'stretch', marginTop: 12 },
});
