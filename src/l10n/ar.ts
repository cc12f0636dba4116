/*
 * Holds the Arabic interface texts in one object whose keys come from the English one. Entries
 * without values are finished strings; entries with values are functions that build their sentence
 * at call time. Numbers are turned into text by `n`, while counted nouns go through `plural`,
 * which receives the raw count and a set of six ready-made forms. `participantsCount` and
 * `lessonCount` store the counting helpers themselves, so those helpers must be initialised before
 * the object literal runs. The module keeps no changing state, so a result depends on the
 * arguments and the imported formatters.
 */
import type { Translations } from './en';
import { formatNumber, plural } from './number_format';

/**
 * Binds the 'ar' tag once, so the numbers in these texts follow the language of the words around
 * them and not the device's setting. The result is a string for display; `plural` still needs the
 * original number, which is why the helpers below pass `count` and `n(count)` separately.
 */
const n = (value: number): string => formatNumber('ar', value);

// Arabic counted nouns take six forms: the dual and the singular stand without a digit
// ("مشاركان", "مشارك واحد"), 3-10 take the plural, 11-99 the accusative singular.
const participants = (count: number): string =>
  plural('ar', count, {
    zero: `${n(count)} مشارك`,
    one: 'مشارك واحد',
    two: 'مشاركان',
    few: `${n(count)} مشاركين`,
    many: `${n(count)} مشاركًا`,
    other: `${n(count)} مشارك`,
  });

/**
 * The whole forms object is built before `plural` runs, so `n(count)` is evaluated for the four
 * digit-bearing forms even when the singular or the dual is then picked. Under the standard Arabic
 * plural rules 2 gives "درسان" with no digit, 5 takes `few` ("دروس"), 11 takes `many` ("درسًا")
 * and 100 takes `other` ("درس"). Above 100 the last two digits decide, so 103 is back to `few`.
 * The `zero` and `other` forms share one wording here, but they are separate categories and both
 * stay listed.
 */
const lessons = (count: number): string =>
  plural('ar', count, {
    zero: `${n(count)} درس`,
    one: 'درس واحد',
    two: 'درسان',
    few: `${n(count)} دروس`,
    many: `${n(count)} درسًا`,
    other: `${n(count)} درس`,
  });

/**
 * The annotation holds each entry to the type of its English namesake: a string stays a string,
 * and a function must accept the English arguments. A function may declare fewer parameters, which
 * is how `noGroupsYet` can take none; a caller that still passes the filter's word does no harm,
 * since JavaScript drops the extra argument. A key that English does not have is rejected by the
 * compiler.
 */
export const ar: Translations = {
  somethingWentWrong: 'حدث خطأ ما. يرجى المحاولة مرة أخرى لاحقًا.',
  eligibilityCheckError: 'حدث خطأ أثناء التحقق من الأهلية. يرجى التواصل مع دعم QAV.',
  unexpectedError: 'خطأ غير متوقع',
  oops: 'عذرًا',

  demo: 'تجريبي',
  home: 'الرئيسية',
  programs: 'البرامج',
  materials: 'المواد',
  profile: 'الملف الشخصي',

  reportGroupReminderTitle: 'أبلغ عن مجموعتك',
  reportGroupReminderBody:
    'تهانينا على إكمال جميع دروس مجموعة Sonara! يرجى فتح التطبيق لإنهاء الإبلاغ عن مجموعتك.',
  continueGroupReminderTitle: 'تابع مجموعة Sonara الخاصة بك!',
  continueGroupReminderBody:
    'مرّ بعض الوقت منذ آخر درس في مجموعة Sonara. عُد الآن لمواصلة تقدمك!',
  completeTrainingReminderTitle: 'أكمل تدريبك!',
  completeTrainingReminderBody:
    'بدأت تدريبك قبل يومين. أمامك يومان لإنهاء التدريب، وإلا فسيتعين عليك البدء من جديد. يرجى تسجيل الدخول إلى التطبيق لإكمال تدريبك!',

  stayInformedTitle: 'ابقَ على اطلاع',
  stayInformedText:
    'اسمح بالإشعارات لمتابعة تقدمك وتلقي التذكيرات والاطلاع على آخر التحديثات. فعّلها الآن للحصول على أفضل تجربة.',
  no: 'لا',
  yes: 'نعم',
  notificationSettings: 'إعدادات الإشعارات',
  allowNotifications: 'السماح لـ QAV بإرسال الإشعارات',
  notificationsEnabledOnDevice: 'الإشعارات مفعّلة على جهازك',
  sendTestNotification: 'إرسال إشعار تجريبي',
  notificationsDisabledOnDevice: 'الإشعارات معطّلة على جهازك',
  enableNotifications: 'تفعيل الإشعارات',
  testNotificationTitle: 'إشعار تجريبي',
  testNotificationBody: 'هذا إشعار تجريبي',

  english: 'الإنجليزية',
  french: 'الفرنسية',
  spanish: 'الإسبانية',
  themeSystem: 'إعدادات الجهاز',
  themeLight: 'نهاري / فاتح',
  themeDark: 'ليلي / داكن',

  myProfile: 'ملفي الشخصي',
  email: 'البريد الإلكتروني',
  editProfile: 'تعديل الملف الشخصي',
  appTutorialVideos: 'فيديوهات تعليمية عن التطبيق',
  notifications: 'الإشعارات',
  interfaceLanguage: 'لغة الواجهة',
  interfaceMode: 'مظهر الواجهة',
  logOut: 'تسجيل الخروج',
  demoMode: 'الوضع التجريبي',
  gotIt: 'حسنًا',
  cannotSignOutOfflineTitle: 'عذرًا، لا يمكنك تسجيل الخروج وأنت غير متصل بالإنترنت',
  cannotSignOutOfflineText: 'يرجى المحاولة مرة أخرى لاحقًا عند توفر الاتصال بالإنترنت',

  updateAppTitle: 'تحديث التطبيق؟',
  // The version ("1.4.0+52") is isolated as left-to-right text, or the bidirectional
  // algorithm would show it as "52+1.4.0".
  updateAppText: (version: string): string =>
    `يتوفر إصدار جديد من التطبيق! الإصدار \u2066${version}\u2069 متاح الآن للتنزيل.`,
  updateNow: 'تحديث الآن',
  later: 'لاحقًا',
  continueButton: 'متابعة',
  welcomeTitle: 'مرحبًا بك في QAV',
  completeProfileText:
    'يرجى تخصيص بضع دقائق لإكمال ملفك الشخصي. بعد الانتهاء، انقر على حفظ ثم أغلق النافذة',
  ok: 'موافق',

  waitForProgramToLoad: 'يرجى الانتظار حتى يتم تحميل البرنامج',
  createGroupAfterDownload: 'بعد انتهاء التنزيل، يمكنك إنشاء مجموعة',
  cancelDownload: 'إلغاء التنزيل',
  deleteProgramTitle: 'حذف البرنامج؟',
  deleteProgramText:
    'إذا حذفت هذا البرنامج، فستتم إزالته من جهازك. يمكنك دائمًا تنزيله مرة أخرى عندما يتوفر لديك اتصال بالإنترنت',
  noGoBack: 'لا، رجوع',
  yesDelete: 'نعم، احذف',
  download: 'تنزيل',
  deviceStorageFullTitle: 'مساحة التخزين في جهازك ممتلئة',
  // The amount is expected in megabytes, since the unit is part of the sentence and nothing is
  // converted here. A caller holding bytes has to divide first. The unit word stays the same for
  // each amount, so this entry needs no `plural` call.
  deviceStorageFullText: (neededMegabytes: number): string =>
    `أفرغ ${n(neededMegabytes)} ميغابايت من مساحة تخزين الجهاز لتنزيل برنامج جديد`,
  downloadInterruptedTitle: 'توقف التنزيل',
  downloadInterruptedText:
    'توقف التنزيل بسبب مشكلات في الاتصال. يرجى المحاولة مرة أخرى عند عودة الاتصال بالإنترنت',
  tryAgain: 'إعادة المحاولة',
  programLibrary: 'مكتبة البرامج',
  programLibraryText: 'يتيح لك تنزيل البرامج إدارة المجموعات مع الاتصال بالإنترنت أو بدونه.',
  searchByNameOrLanguage: 'ابحث بالاسم أو اللغة',
  downloaded: 'المنزّلة',
  available: 'المتاحة',
  noResults: 'لا توجد نتائج',
  createGroup: 'إنشاء مجموعة',
  downloadAtLeastOneProgram: 'يرجى تنزيل برنامج واحد على الأقل',
  choose: 'اختيار',
  update: 'تحديث',
  lessonCount: lessons,
  materialLibrary: 'مكتبة المواد',

  groupDetails: 'تفاصيل المجموعة',
  myGroups: 'مجموعاتي',
  noLessonAudioFound: 'لم يتم العثور على تسجيل صوتي للدرس',
  updateProgramContents: 'يرجى تحديث محتوى البرنامج لأن الدرس الذي تريد تشغيله تم تحديثه مؤخرًا',
  closeGroupText:
    'بعد إغلاق هذه المجموعة، سيُطلب منك الإبلاغ عنها إلى Verolan Institute. لن تتمكن من إعادة فتح هذه المجموعة.',
  closeAndReportGroup: 'إغلاق المجموعة والإبلاغ عنها',
  shareGroupFeedback: 'مشاركة استبيان آراء المجموعة',
  deleteGroup: 'حذف المجموعة',
  completeOneLessonToClose: 'يجب إكمال درس واحد على الأقل لإغلاق المجموعة والإبلاغ عنها',
  closeGroup: 'إغلاق المجموعة',
  yesClose: 'نعم، أغلق',
  deleteGroupText:
    'إذا حذفت هذه المجموعة، فستفقد كل تقدمها وتفاصيلها. هل أنت متأكد من أنك تريد القيام بذلك؟ لا يمكن التراجع عن هذا الإجراء.',
  groupIsClosed: 'المجموعة مغلقة',
  // Takes a date that is already formatted, so the calendar, month names and digits are the
  // caller's choice. The mark follows the date after a dash, and an empty string would leave the
  // dash and the mark alone.
  dateStarted: (date: string): string => `${date} - البداية`,
  // Mirrors `dateStarted` with the word for the end. The two differ only in that word, so a change
  // to the dash or the order belongs in both.
  dateEnded: (date: string): string => `${date} - النهاية`,
  lessonsTitle: 'الدروس',
  // "من" rather than a slash: in right-to-left text a spaced slash between two numbers
  // is laid out as "5 / 2".
  lessonsCompleted: (completed: number, total: number): string =>
    `الدروس المكتملة: ${n(completed)} من ${n(total)}`,
  // `participants` returns the number and the noun together, so no digit may be added here. A
  // count of 2 gives "مشاركان - في البداية", without a digit, while 5 gives the formatted number,
  // "مشاركين" and then the mark.
  participantsStarted: (count: number): string => `${participants(count)} - في البداية`,
  // Uses the same noun forms as `participantsStarted`, with the mark for the end. The count is
  // independent of the starting one: 12 at the start and 9 at the end select different forms,
  // `many` and `few`.
  participantsEnded: (count: number): string => `${participants(count)} - في النهاية`,

  allLessonsCompleted: 'لقد أكملت جميع دروس هذا البرنامج!',
  toDiscuss: 'للنقاش',
  resumeLesson: 'استئناف الدرس',
  lesson: 'الدرس',
  nextUp: 'التالي',
  tableOfContents: 'جدول المحتويات',
  mediaRewind: 'ترجيع',
  mediaPlay: 'تشغيل',
  mediaPause: 'إيقاف مؤقت',
  mediaFastForward: 'تقديم سريع',

  letsDownloadPrograms: 'لنقم بتنزيل برامجك!',
  // The names arrive as one string, already joined by the caller. The line breaks around them also
  // matter for direction: a line break ends a paragraph for the bidirectional algorithm, so a name
  // in Latin script on its own line is not reordered with the Arabic sentences before and after
  // it.
  missingProgramsText: (programNames: string): string =>
    `لديك مجموعات نشطة تستخدم البرامج التالية:\n${programNames}\nيجب تنزيل هذه البرامج الآن لتتمكن من استئناف مجموعاتك.`,
  clickBelowToCreateGroup: 'انقر أدناه لإنشاء مجموعتك التالية.',
  createNewGroup: 'إنشاء مجموعة جديدة',
  needsAudioProgramTitle: 'يلزم وجود برنامج صوتي لعرض محتوى تفاصيل المجموعة',
  downloadMissingProgramText: 'للمتابعة، يرجى تنزيل البرنامج المفقود الآن',
  active: 'النشطة',
  closed: 'المغلقة',
  // The filter's word arrives in English, which does not belong in an Arabic sentence.
  noGroupsYet: (): string => 'لا توجد مجموعات بعد!',

  groupCloseoutStep1: 'إغلاق المجموعة 1/2',
  groupCloseoutStep2: 'إغلاق المجموعة 2/2',
  completeAndReport: 'إكمال وإبلاغ',
  closeoutIntro: 'يرجى إكمال المعلومات أدناه للإبلاغ عن مجموعة Sonara الخاصة بك',
  howManyParticipantsCompleted: 'كم عدد المشاركين الذين أكملوا هذه المجموعة؟',
  whenWasGroupCompleted: 'متى اكتملت المجموعة؟',
  next: 'التالي',
  submit: 'إرسال',
  goToMyGroup: 'الذهاب إلى مجموعتي',
  thankYouForReporting: 'شكرًا لك على إكمال مجموعتك والإبلاغ عنها',
  informationReported: 'تم إبلاغ Verolan Institute بمعلوماتك.',
  shareQrCode: 'يرجى مشاركة رمز الاستجابة السريعة هذا مع المشاركين في مجموعة Sonara الخاصة بك.',
  moreSharingOptions: 'المزيد من خيارات المشاركة',
  closePage: 'إغلاق',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  shareLinkNotConfigured: 'رابط الملاحظات غير مُعدّ بعد، لذا لا يوجد رمز QR للمشاركة. يُرجى المحاولة لاحقًا.',

  groupCreation: 'إنشاء المجموعة',
  date: 'التاريخ',
  chooseStartDate: 'اختر تاريخ البدء',
  selectProgram: 'اختر برنامجًا',
  program: 'البرنامج',
  participants: 'المشاركون',
  cancelGroupCreationTitle: 'إلغاء إنشاء المجموعة؟',
  cancelGroupCreationText:
    'إذا ألغيت إنشاء المجموعة، فستفقد جميع التفاصيل التي أدخلتها لهذه المجموعة.',
  yesCancel: 'نعم، ألغِ',
  optional: 'اختياري',

  countryLabel: 'الدولة*',
  countryIsRequired: 'الدولة مطلوبة',
  invalidCountrySelection: 'الدولة المختارة غير صالحة',
  location: 'الموقع',
  chooseLocation: 'اختر موقع مجموعة Sonara الخاصة بك',
  searchHere: 'ابحث هنا',
  recent: 'الأخيرة',
  addAddressManually: 'إضافة العنوان يدويًا',
  cancel: 'إلغاء',
  addAddress: 'إضافة العنوان',
  locationNameLabel: 'الاسم*',
  locationNameIsRequired: 'اسم الموقع مطلوب',
  streetName1: 'اسم الشارع 1',
  streetName2: 'اسم الشارع 2',
  stateProvince: 'الولاية / المقاطعة',
  city: 'المدينة',
  zipCode: 'الرمز البريدي',

  organization: 'المنظمة',
  chooseOrganization: 'اختر المنظمة التي تستضيف مجموعة Sonara الخاصة بك',
  skip: 'تخطي',
  addOrganization: 'إضافة منظمة',

  setGroupIcon: 'اختر أيقونة أو حروفًا للمجموعة',
  setGroupColor: 'اختر لون المجموعة',
  groupName: 'اسم المجموعة',
  typeHere: 'اكتب هنا',
  groupNameCannotBeEmpty: 'لا يمكن ترك اسم المجموعة فارغًا',
  participantsCount: participants,
  congratulations: 'تهانينا!',
  groupCreatedSuccessfully: 'تم إنشاء مجموعتك بنجاح.',

  logInToYourAccount: 'سجّل الدخول إلى حسابك',
  getStarted: 'ابدأ',
  tapHereToSignUp: 'اضغط هنا للتسجيل',
  learnMoreAboutVerolan: 'وتعرّف أكثر على Verolan',

  onboarding: 'البدء',
  onboardingStep1: 'البدء 1/2',
  onboardingStep2: 'البدء 2/2',
  selectAppLanguage: 'اختر لغة التطبيق',
  userQualification: 'تأهيل المستخدم',
  userQualificationText:
    'قبل أن تتمكن من قيادة مجموعات Sonara، يطلب منك Verolan Institute إكمال سلسلة فيديوهات تدريب قادة مجموعات Sonara. يمكنك إكمال هذا التدريب بمفردك أو ضمن مجموعة.\n\nالوقت المقدّر: ساعتان ونصف\n\nاضغط على «متابعة» لبدء تدريب قادة مجموعات Sonara.',

  quiz: 'الاختبار',
  selectQuizLanguage: 'اختر لغة الاختبار',
  failedToLoadQuiz: 'تعذّر تحميل الاختبار',
  fieldIsRequired: 'هذا الحقل مطلوب.',
  quizProcessingTitle: 'لا يزال اختبارك قيد المعالجة...',
  quizProcessingText: 'نحتاج إلى بعض الوقت لمعالجة نتائجك. يرجى التحلي بالصبر، فقد يستغرق ذلك بعض الوقت.',
  yourQuizResult: 'نتيجة اختبارك',
  quizPassedText: 'تهانينا! لقد حصلت على شهادة قائد مجموعة Sonara! لنبدأ.',
  quizResultPendingText: 'نحتاج إلى بعض الوقت لمعالجة نتائجك. نرجو منك الصبر، فقد يستغرق الأمر بعض الوقت.',
  // Needs a date that is known and already formatted, because it is set straight into the sentence
  // about retaking the training; an empty string would leave "بعد" with nothing after it. The `\n`
  // puts the pointer to other resources on a line of its own.
  quizFailedText: (retakeDate: string): string =>
    `للأسف، لم تجتز تدريب قادة مجموعات Sonara. يمكنك إعادة هذا التدريب بعد ${retakeDate}. \nوفي هذه الأثناء، يرجى زيارة Orvenza لدى Verolan Institute للوصول إلى موارد أخرى.`,
  visitOurWebsite: 'تفضل بزيارة موقعنا الإلكتروني',
};
