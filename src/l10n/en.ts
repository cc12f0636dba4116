/*
 * Holds the English interface texts in one plain object: fixed strings for the texts that stand
 * alone, and functions for those that need a value from the caller. A count reaches the screen
 * through such a function, which hands the number to `n` and places the returned digits in a whole
 * sentence; dates, versions and programme names arrive as finished strings and are inserted
 * unchanged. The type at the end is derived from this object, so an edit to a key or a signature
 * here is also an edit to what the French catalogue must supply. Nothing is formatted while the
 * module loads, because the functions run only when a caller asks for a text.
 */
import { formatNumber } from './number_format';

/**
 * Fixes the language to English, so an entry cannot pick up another locale's digits by mistake.
 * The `Intl.NumberFormat` behind it is built on the first call and then reused from the map in
 * `number_format`, which keeps repeated calls during rendering cheap. It drops grouping and keeps
 * at most two decimals without padding: 1200 gives "1200", 12.3456 gives "12.35" and 5 gives "5".
 * A NaN does not throw; it shows up in the text as "NaN".
 */
const n = (value: number): string => formatNumber('en', value);

/**
 * The English texts, which are also the shape every other language must fill. Keys are
 * lowerCamelCase and named for what the text says; entries with values are functions.
 */
export const en = {
  // Failures and generic messages
  somethingWentWrong: 'Something went wrong. Please try again later.',
  eligibilityCheckError: 'There was an error in eligibility check. Please contact QAV support.',
  unexpectedError: 'Unexpected Error',
  oops: 'Oops',

  // Frame, tabs and demonstration mode
  demo: 'Demo',
  /** The accessibility label of the title bar's back button. */
  back: 'Back',
  close: 'Close',
  home: 'Home',
  programs: 'Programs',
  materials: 'Materials',
  profile: 'Profile',
  pageNotFoundTitle: 'Page not found',
  pageNotFoundText: 'There is no page at this address.',
  goToHome: 'Go to Home',

  // Reminders
  reportGroupReminderTitle: 'Report Your Group',
  reportGroupReminderBody:
    'Congratulations on completing all the Sonara group lessons! Please open the app to finish reporting your group.',
  continueGroupReminderTitle: 'Continue Your Sonara Group!',
  continueGroupReminderBody:
    "It's been a while since your last Sonara group lesson. Jump back in to continue your progress!",
  completeTrainingReminderTitle: 'Complete Your Training!',
  completeTrainingReminderBody:
    'You started your training 2 days ago. You have 2 days to finish the training, otherwise, you will have to start over. Please log into the app to complete your training experience!',

  // Notification permission and settings
  stayInformedTitle: 'Stay Informed',
  stayInformedText:
    'Allow push notifications to stay updated on your progress, receive reminders, and get the latest updates. Enable now for the best experience.',
  no: 'No',
  yes: 'Yes',
  notificationSettings: 'Notification Settings',
  allowNotifications: 'Allow QAV to send notifications',
  notificationsEnabledOnDevice: 'Notifications are enabled on your device',
  sendTestNotification: 'Send test notification',
  notificationsDisabledOnDevice: 'Notification are disabled on your device',
  enableNotifications: 'Enable Notifications',
  testNotificationTitle: 'Test Notification',
  testNotificationBody: 'This is a test notification',

  // Languages and themes
  english: 'English',
  french: 'French',
  spanish: 'Spanish',
  themeSystem: 'Device settings',
  themeLight: 'Day / Light',
  themeDark: 'Night / Dark',

  // Profile
  myProfile: 'My Profile',
  email: 'e-mail',
  editProfile: 'Edit Profile',
  appTutorialVideos: 'App Tutorial Videos',
  notifications: 'Notifications',
  interfaceLanguage: 'Interface language',
  interfaceMode: 'Interface mode',
  logOut: 'Log Out',
  demoMode: 'Demo mode',
  gotIt: 'Got it',
  cannotSignOutOfflineTitle: 'Sorry, you cannot sign out when you are offline',
  cannotSignOutOfflineText: 'Please try again later when internet is available',

  // Shared dialogs
  updateAppTitle: 'Update App?',
  // The version is a string on purpose of its shape: as a number, "2.10" would become 2.1, and a
  // three-part version could not be expressed at all. For that reason it also bypasses `n`. With
  // "2.10" the text ends in "Version 2.10 is now available for download." Nothing is checked here,
  // so an empty version leaves a gap in the sentence.
  updateAppText: (version: string): string =>
    `A new version of the app is available! Version ${version} is now available for download.`,
  updateNow: 'Update Now',
  later: 'Later',
  continueButton: 'Continue',
  welcomeTitle: 'Welcome to QAV',
  completeProfileText:
    'Please take a few minutes to complete you profile. Once done please click save and close the window',
  ok: 'Ok',

  // Programme library and downloads
  waitForProgramToLoad: 'Please wait for the program to load',
  createGroupAfterDownload: 'After the download finishes, you can create a Group',
  cancelDownload: 'Cancel download',
  deleteProgramTitle: 'Delete Program?',
  deleteProgramText:
    'If you delete this Program, it will be removed from your device. You can always download it again when you have an internet connection',
  noGoBack: 'No, go back',
  yesDelete: 'Yes, delete',
  download: 'Download',
  deviceStorageFullTitle: 'Your device storage is full',
  // Takes a count of megabytes, not bytes; the conversion belongs to the caller, since this entry
  // only formats the number and adds the unit. 1500 reads "Clean 1500 MB", without a thousands
  // separator, and 350.456 reads "350.46 MB". Rounding goes to the nearest hundredth, not upwards,
  // so 120.004 is shown as "120". A caller that wants a whole number, or one that is surely
  // enough, has to round up before the call.
  deviceStorageFullText: (neededMegabytes: number): string =>
    `Clean ${n(neededMegabytes)} MB device storage to download a new program`,
  downloadInterruptedTitle: 'Download was interrupted',
  downloadInterruptedText:
    'The download was interrupted because of connectivity issues. Please try again when you are back online',
  tryAgain: 'Try again',
  programLibrary: 'Program library',
  programLibraryText: 'Downloading Programs allows you to run groups with or without an internet connection.',
  searchByNameOrLanguage: 'Search by name or language',
  downloaded: 'Downloaded',
  available: 'Available',
  noResults: 'No results',
  createGroup: 'Create Group',
  downloadAtLeastOneProgram: 'Please download at least one program',
  choose: 'Choose',
  update: 'Update',
  /** The programme card's count: "12 lessons". */
  lessonCount: (count: number): string => `${n(count)} lessons`,
  materialLibrary: 'Material Library',
  deleteProgram: 'Delete program',
  /** The delete badge of a programme that active groups use. */
  programInUse: (count: number): string =>
    count === 1 ? 'Used by 1 active group' : `Used by ${n(count)} active groups`,
  downloadProgress: 'Download progress',

  // Group details
  groupDetails: 'Group Details',
  myGroups: 'My Groups',
  noLessonAudioFound: 'No lesson audio found',
  updateProgramContents: 'Please update the program contents because the lesson you want to play was updated recently',
  closeGroupText:
    'After you close this group, you will be asked to report it to Verolan Institute. You will not be able to reopen this group.',
  closeAndReportGroup: 'Close & report group',
  shareGroupFeedback: 'Share group feedback',
  deleteGroup: 'Delete group',
  completeOneLessonToClose: 'You need to complete at least one lesson to close & report the group',
  closeGroup: 'Close group',
  yesClose: 'Yes, close',
  deleteGroupText:
    'If you delete this Group, you will lose all progress and details for the Group. Are you sure you want to do this? This action cannot be undone.',
  groupIsClosed: 'Group is closed',
  /** A formatted start date with its mark: "12 May 2024 - started". */
  dateStarted: (date: string): string => `${date} - started`,
  // The counterpart of `dateStarted`, with the same contract: the date comes in already formatted
  // for the reader, and this entry neither parses nor localises it. "12 May 2024" gives "12 May
  // 2024 - ended". Passing a raw ISO string would therefore show that string on the screen as it
  // is.
  dateEnded: (date: string): string => `${date} - ended`,
  lessonsTitle: 'Lessons',
  // Both numbers go through `n`, so 3 and 12 give "3 / 12 lessons completed". The order of the
  // arguments matters and the compiler cannot guard it, as both are plain numbers: swapped, the
  // same call would read "12 / 3". Nothing is clamped or compared either, so keeping `completed`
  // within `total` is up to the caller, and an empty programme reads "0 / 0 lessons completed".
  lessonsCompleted: (completed: number, total: number): string => `${n(completed)} / ${n(total)} lessons completed`,
  // The count comes in as a number rather than as ready-made text because a translation may need
  // its value to choose a word form; the French entry does so through its plural rules. Here it
  // only needs its digits: 8 gives "8 participants - started". Changing the parameter to a string
  // would take that choice away from the other catalogues.
  participantsStarted: (count: number): string => `${n(count)} participants - started`,
  // A complete phrase of its own instead of a shared beginning with a status word attached by the
  // caller. This leaves each language free to order and inflect the whole phrase, which gluing
  // pieces together in a view would prevent. 8 gives "8 participants - ended", with the digits
  // formatted as in `participantsStarted`.
  participantsEnded: (count: number): string => `${n(count)} participants - ended`,
  /** A lesson card's stop position and length, each as MM:SS (or HH:MM:SS). */
  lessonTimeOfDuration: (stop: string, duration: string): string => `${stop} / ${duration} min`,
  /** A download's progress in a dialog's badge. */
  downloadPercentage: (percent: number): string => `${n(percent)}%`,

  // Player and discussion
  allLessonsCompleted: 'You have completed all lessons in this program!',
  toDiscuss: 'To discuss',
  resumeLesson: 'Resume lesson',
  lesson: 'Lesson',
  nextUp: 'Next up',
  tableOfContents: 'Table of contents',
  /** Labels of the media notification's controls. */
  mediaRewind: 'Rewind',
  mediaPlay: 'Play',
  mediaPause: 'Pause',
  mediaFastForward: 'Fast Forward',
  /** Labels of the player's own controls and views. */
  skipBackTenSeconds: 'Back 10 seconds',
  skipForwardTenSeconds: 'Forward 10 seconds',
  showLessonDetails: 'Show lesson details',
  hideLessonDetails: 'Hide lesson details',
  lessonPosition: 'Lesson position',
  playerTabCover: 'Cover',
  playerTabDescription: 'Description',
  lessonAudioNotPlayable: 'The lesson audio could not be played. Go back and open the lesson again.',
  playbackRefused: 'Playback did not start. Press play to start the lesson.',

  // Home tab
  letsDownloadPrograms: 'Let’s download your programs!',
  // Expects all the names in one string, already joined by the caller, as no separator is added
  // here. The `\n` on either side puts them on lines of their own: "Alpha, Beta" becomes the
  // middle line of three, while names joined with `\n` take one line each. An empty string would
  // leave a blank line between the two sentences, so the text makes sense only when at least one
  // programme is missing.
  missingProgramsText: (programNames: string): string =>
    `You have active groups with following programs:\n${programNames}\nYou need to download these programs now, in order to resume your groups.`,
  clickBelowToCreateGroup: 'Click below to create your next group.',
  createNewGroup: 'Create new group',
  needsAudioProgramTitle: 'Needs an audio program to see group details content',
  downloadMissingProgramText: 'In order to proceed, please download the missing program now',
  active: 'Active',
  closed: 'Closed',
  /** The empty list's title; the filter's word is passed as given (it may be empty). */
  noGroupsYet: (filterWord: string): string => `No ${filterWord} groups yet!`,

  // Close-out and sharing
  groupCloseoutStep1: 'Group closeout 1/2',
  groupCloseoutStep2: 'Group closeout 2/2',
  completeAndReport: 'Complete & Report',
  closeoutIntro: 'Please complete the information below to report your Sonara Group',
  howManyParticipantsCompleted: 'How many participants completed this group?',
  whenWasGroupCompleted: 'When was the group completed?',
  next: 'Next',
  submit: 'Submit',
  goToMyGroup: 'Go to my Group',
  thankYouForReporting: 'Thank you for completing and reporting your Group',
  informationReported: 'Your information has been reported to Verolan Institute.',
  shareQrCode: 'Please share this QR code with your Sonara group participants.',
  moreSharingOptions: 'More sharing options',
  linkCopied: 'Link copied',
  closePage: 'Close',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  /** Shown in place of the QR code while the remote setting of the feedback link's address is empty. */
  shareLinkNotConfigured:
    'The feedback link is not set up yet, so there is no QR code to share. Please try again later.',

  // Group creation
  groupCreation: 'Group creation',
  date: 'Date',
  chooseStartDate: 'Choose start date',
  selectProgram: 'Select a Program',
  program: 'Program',
  participants: 'Participants',
  cancelGroupCreationTitle: 'Cancel Group Creation?',
  cancelGroupCreationText:
    'If you cancel Group Creation, you will lose all the details you have entered for this Group.',
  yesCancel: 'Yes, cancel',
  optional: 'Optional',
  // Labels of the creation wizard's icon-only controls
  clearText: 'Clear',

  // Locations
  countryLabel: 'Country*',
  countryIsRequired: 'Country is required',
  invalidCountrySelection: 'Invalid country selection',
  location: 'Location',
  chooseLocation: 'Choose location of your Sonara Group',
  searchHere: 'Search here',
  recent: 'Recent',
  addAddressManually: 'Add address manually',
  cancel: 'Cancel',
  addAddress: 'Add address',
  locationNameLabel: 'Name*',
  locationNameIsRequired: 'Location name is required',
  streetName1: 'Street name 1',
  streetName2: 'Street name 2',
  stateProvince: 'State / Province',
  city: 'City',
  zipCode: 'Zip code',

  // Organisations
  organization: 'Organization',
  chooseOrganization: 'Choose the organization hosting your Sonara Group',
  skip: 'Skip',
  addOrganization: 'Add organization',

  // Finishing page
  setGroupIcon: 'Set group icon or letters',
  setGroupColor: 'Set group color',
  groupName: 'Group name',
  typeHere: 'Type here',
  groupNameCannotBeEmpty: 'Group name cannot be empty',
  // The count alone, without the started or ended mark of the two entries above: 12 gives "12
  // participants" and 0 gives "0 participants". It is separate from the `participants` key, which
  // is a fixed label and takes no number; the two are easily confused because a call to the label
  // would be a type error, while showing this function uncalled would put no text on the screen.
  participantsCount: (count: number): string => `${n(count)} participants`,
  congratulations: 'Congratulations!',
  groupCreatedSuccessfully: 'Your Group was successfully created.',
  paletteGreen: 'Green',
  paletteYellow: 'Yellow',
  palettePurple: 'Purple',
  paletteBlue: 'Blue',

  // Log-in
  logInToYourAccount: 'Log in to your account',
  getStarted: 'Get Started',
  tapHereToSignUp: 'Tap here to sign up',
  learnMoreAboutVerolan: 'And learn more about Verolan',

  // Onboarding and qualification
  onboarding: 'Onboarding',
  onboardingStep1: 'Onboarding 1/2',
  onboardingStep2: 'Onboarding 2/2',
  selectAppLanguage: 'Select Your App Language',
  userQualification: 'User Qualification',
  userQualificationText:
    'Before you can lead Sonara Groups, Verolan Institute requires you to complete the Sonara Group Leader Training Video Series. You can complete this training on your own or in a group setting.\n\nEstimated time requirement: 2.5 hours\n\nPress “Continue” to begin the Sonara Group Leader training.',

  // Quiz
  quiz: 'Quiz',
  selectQuizLanguage: 'Select Quiz Language',
  failedToLoadQuiz: 'Failed to load a quiz',
  fieldIsRequired: 'This field is required.',
  quizProcessingTitle: 'Your quiz is still processing...',
  /** On the processing view ("as this may take"). */
  quizProcessingText: 'We need some time to process your results. Please be patient, as this may take some time.',
  yourQuizResult: 'Your Quiz Result',
  quizPassedText: "Congratulations! You are certified as an Sonara Group Leader! Let's get started.",
  /** On the result view when the retake date is unknown ("as it may take"). */
  quizResultPendingText: 'We need some time to process your results. Please be patient, as it may take some time.',
  // The date lands in the middle of a sentence and is followed directly by a full stop, so it
  // should be a finished phrase without its own closing punctuation: "12 May 2024" gives "after 12
  // May 2024." There is no branch for a missing date; an empty string would leave "after ." in the
  // text, which is why `quizResultPendingText` exists for that case. The `\n` starts the second
  // sentence on a new line.
  quizFailedText: (retakeDate: string): string =>
    `Unfortunately, you did not pass the Sonara Group Leader Training. You can retake this training after ${retakeDate}. \nIn the meantime, please visit Verolan Institute's Orvenza to access other resources.`,
  visitOurWebsite: 'Visit our website',
  /** Names of the quiz's icon-only controls and embedded pages, for assistive technology. */
  previousPage: 'Previous page',
  nextPage: 'Next page',
  trainingVideo: 'Training video',
  trainingVideoUnavailable: 'The video cannot be shown without an internet connection. You can go on to the next page.',
  embeddedPage: 'Embedded page',
  selectedLanguage: 'Selected',
};

/**
 * Because `en` is not declared `as const`, its strings widen to `string`, and a translation may
 * hold different words under the same key. With `as const` the French `oops` would have to be
 * exactly 'Oops'. Adding a key above makes every object annotated with this type fail type
 * checking until it has that key too, and a string cannot stand in for a function. One gap
 * remains: TypeScript accepts a function with fewer parameters, so a translation that ignores a
 * value still compiles.
 */
export type Translations = typeof en;
