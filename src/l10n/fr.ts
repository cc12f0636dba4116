/*
 * Supplies the French texts under the keys and signatures that the English catalogue defines.
 * Fixed strings are returned as they stand; for counted phrases the raw number takes two routes,
 * through `n` for its digits and through `plural` for the choice between singular and plural
 * wording. The three participant entries share one helper, so their noun agrees with the count in
 * the same way. The English module is imported for its type alone, which leaves no import at run
 * time, so loading this catalogue does not pull in the English one.
 */
import type { Translations } from './en';
import { formatNumber, plural } from './number_format';

/**
 * The French counterpart of the English helper: decimals get a comma, so 2.5 becomes "2,5", while
 * 1200 stays "1200" because grouping is off. The result is for display only. `plural` must be
 * given the original number, since a string such as "2,5" can no longer be used to choose a form.
 */
const n = (value: number): string => formatNumber('fr', value);

/** French counts 0 and 1 as singular. */
const participants = (count: number): string =>
  plural('fr', count, { one: `${n(count)} participant`, other: `${n(count)} participants` });

/**
 * The annotation is what holds this object to the English shape: a forgotten key, a misspelt one
 * or a string where a function is due is reported here, at type checking. No English text is
 * substituted within this object for a missing entry, so bypassing the check with a cast would
 * leave `undefined` to be shown, or a call on it to throw.
 */
export const fr: Translations = {
  somethingWentWrong: 'Un problème est survenu. Veuillez réessayer plus tard.',
  eligibilityCheckError:
    "Une erreur s'est produite lors de la vérification de l'éligibilité. Veuillez contacter l'assistance QAV.",
  unexpectedError: 'Erreur inattendue',
  oops: 'Oups',

  demo: 'Démo',
  back: 'Retour',
  close: 'Fermer',
  home: 'Accueil',
  programs: 'Programmes',
  materials: 'Ressources',
  profile: 'Profil',
  pageNotFoundTitle: 'Page introuvable',
  pageNotFoundText: "Il n'y a aucune page à cette adresse.",
  goToHome: "Aller à l'accueil",

  reportGroupReminderTitle: 'Déclarez votre groupe',
  reportGroupReminderBody:
    "Félicitations, vous avez terminé toutes les leçons du groupe Sonara ! Ouvrez l'application pour finaliser la déclaration de votre groupe.",
  continueGroupReminderTitle: 'Poursuivez votre groupe Sonara !',
  continueGroupReminderBody:
    'Votre dernière leçon de groupe Sonara remonte à un moment. Revenez pour continuer votre progression !',
  completeTrainingReminderTitle: 'Terminez votre formation !',
  completeTrainingReminderBody:
    "Vous avez commencé votre formation il y a 2 jours. Il vous reste 2 jours pour la terminer, sinon vous devrez tout recommencer. Connectez-vous à l'application pour terminer votre formation !",

  stayInformedTitle: 'Restez informé',
  stayInformedText:
    'Autorisez les notifications pour suivre votre progression, recevoir des rappels et obtenir les dernières nouveautés. Activez-les dès maintenant pour profiter au mieux de l’application.',
  no: 'Non',
  yes: 'Oui',
  notificationSettings: 'Paramètres des notifications',
  allowNotifications: 'Autoriser QAV à envoyer des notifications',
  notificationsEnabledOnDevice: 'Les notifications sont activées sur votre appareil',
  sendTestNotification: 'Envoyer une notification de test',
  notificationsDisabledOnDevice: 'Les notifications sont désactivées sur votre appareil',
  enableNotifications: 'Activer les notifications',
  testNotificationTitle: 'Notification de test',
  testNotificationBody: 'Ceci est une notification de test',

  english: 'Anglais',
  french: 'Français',
  spanish: 'Espagnol',
  themeSystem: "Paramètres de l'appareil",
  themeLight: 'Jour / Clair',
  themeDark: 'Nuit / Sombre',

  myProfile: 'Mon profil',
  email: 'e-mail',
  editProfile: 'Modifier le profil',
  appTutorialVideos: "Vidéos tutorielles de l'application",
  notifications: 'Notifications',
  interfaceLanguage: "Langue de l'interface",
  interfaceMode: "Mode de l'interface",
  logOut: 'Se déconnecter',
  demoMode: 'Mode démo',
  gotIt: 'Compris',
  cannotSignOutOfflineTitle: 'Désolé, vous ne pouvez pas vous déconnecter hors ligne',
  cannotSignOutOfflineText: 'Veuillez réessayer plus tard, lorsque vous aurez accès à Internet',

  updateAppTitle: "Mettre à jour l'application ?",
  // The version is inserted untouched, not sent through `n`, which would turn a version such as
  // 2.5 into "2,5" and lose the last digit of "2.10". With "2.10" the second sentence begins "La
  // version 2.10 peut maintenant".
  updateAppText: (version: string): string =>
    `Une nouvelle version de l'application est disponible ! La version ${version} peut maintenant être téléchargée.`,
  updateNow: 'Mettre à jour',
  later: 'Plus tard',
  continueButton: 'Continuer',
  welcomeTitle: 'Bienvenue sur QAV',
  completeProfileText:
    'Prenez quelques minutes pour compléter votre profil. Une fois terminé, cliquez sur Enregistrer et fermez la fenêtre',
  ok: 'OK',

  waitForProgramToLoad: 'Veuillez patienter pendant le chargement du programme',
  createGroupAfterDownload: 'Une fois le téléchargement terminé, vous pourrez créer un groupe',
  cancelDownload: 'Annuler le téléchargement',
  deleteProgramTitle: 'Supprimer le programme ?',
  deleteProgramText:
    'Si vous supprimez ce programme, il sera retiré de votre appareil. Vous pourrez toujours le télécharger de nouveau lorsque vous aurez une connexion Internet',
  noGoBack: 'Non, revenir',
  yesDelete: 'Oui, supprimer',
  download: 'Télécharger',
  deviceStorageFullTitle: 'Le stockage de votre appareil est plein',
  // "Mo" is the French abbreviation for megabytes, so the value is the same as in English and must
  // not be converted again. Only its notation changes: 350.5 reads "350,5 Mo" here and "350.5 MB"
  // in English.
  deviceStorageFullText: (neededMegabytes: number): string =>
    `Libérez ${n(neededMegabytes)} Mo de stockage sur l'appareil pour télécharger un nouveau programme`,
  downloadInterruptedTitle: 'Le téléchargement a été interrompu',
  downloadInterruptedText:
    'Le téléchargement a été interrompu en raison de problèmes de connexion. Veuillez réessayer lorsque vous serez de nouveau en ligne',
  tryAgain: 'Réessayer',
  programLibrary: 'Bibliothèque de programmes',
  programLibraryText: 'Télécharger des programmes vous permet d’animer des groupes avec ou sans connexion Internet.',
  searchByNameOrLanguage: 'Rechercher par nom ou par langue',
  downloaded: 'Téléchargés',
  available: 'Disponibles',
  noResults: 'Aucun résultat',
  createGroup: 'Créer un groupe',
  downloadAtLeastOneProgram: 'Veuillez télécharger au moins un programme',
  choose: 'Choisir',
  update: 'Mettre à jour',
  // French treats zero as singular, so 0 gives "0 leçon", 1 gives "1 leçon" and 2 gives "2
  // leçons". A plain `count === 1` test would get the zero wrong. Both strings are built before
  // `plural` picks one, which costs two short formatting calls and has no side effects.
  lessonCount: (count: number): string =>
    plural('fr', count, { one: `${n(count)} leçon`, other: `${n(count)} leçons` }),
  materialLibrary: 'Bibliothèque de ressources',
  deleteProgram: 'Supprimer le programme',
  // The noun and the adjective both change with the count, so each form spells out the whole
  // phrase instead of appending an "s". 3 gives "Utilisé par 3 groupes actifs" and 1 gives
  // "Utilisé par 1 groupe actif". At zero it differs from the English entry, which compares with 1
  // by hand: the singular is used here.
  programInUse: (count: number): string =>
    plural('fr', count, {
      one: `Utilisé par ${n(count)} groupe actif`,
      other: `Utilisé par ${n(count)} groupes actifs`,
    }),
  downloadProgress: 'Progression du téléchargement',

  groupDetails: 'Détails du groupe',
  myGroups: 'Mes groupes',
  noLessonAudioFound: 'Aucun audio trouvé pour cette leçon',
  updateProgramContents:
    'Veuillez mettre à jour le contenu du programme, car la leçon que vous souhaitez écouter a été modifiée récemment',
  closeGroupText:
    'Après la clôture de ce groupe, il vous sera demandé de le déclarer à Verolan Institute. Vous ne pourrez pas rouvrir ce groupe.',
  closeAndReportGroup: 'Clôturer et déclarer le groupe',
  shareGroupFeedback: 'Partager le formulaire d’avis du groupe',
  deleteGroup: 'Supprimer le groupe',
  completeOneLessonToClose: 'Vous devez terminer au moins une leçon pour clôturer et déclarer le groupe',
  closeGroup: 'Clôturer le groupe',
  yesClose: 'Oui, clôturer',
  deleteGroupText:
    'Si vous supprimez ce groupe, vous perdrez toute sa progression et tous ses détails. Voulez-vous vraiment continuer ? Cette action est irréversible.',
  groupIsClosed: 'Le groupe est clôturé',
  // The date must arrive already written in French, because only the mark after it is translated
  // here: "12 mai 2024" gives "12 mai 2024 - commencé", whereas an English date would stay English
  // in front of the French word.
  dateStarted: (date: string): string => `${date} - commencé`,
  dateEnded: (date: string): string => `${date} terminé`,
  lessonsTitle: 'Leçons',
  // The form follows `completed`, not `total`, so the wording can change while the total stays the
  // same: 1 of 12 gives "1 / 12 leçon terminée" and 2 of 12 gives "2 / 12 leçons terminées". With
  // nothing completed the singular applies, "0 / 12 leçon terminée". Selecting by `total` would
  // make all three plural. The participle agrees with the noun, hence two full phrases.
  lessonsCompleted: (completed: number, total: number): string =>
    plural('fr', completed, {
      one: `${n(completed)} / ${n(total)} leçon terminée`,
      other: `${n(completed)} / ${n(total)} leçons terminées`,
    }),
  // The shared helper supplies both the digits and the noun, so 1 gives "1 participant - commencé"
  // and 8 gives "8 participants - commencé". The mark stands outside the plural choice and keeps
  // one form for every count.
  participantsStarted: (count: number): string => `${participants(count)} - commencé`,
  // Built like the started variant, with only the mark replaced. A group with nobody in it takes
  // the singular from the helper: 0 gives "0 participant - terminé".
  participantsEnded: (count: number): string => `${participants(count)} - terminé`,
  // Both times are finished strings, so they skip `n`, which accepts numbers only. The stop
  // position comes first: "04:10" and "32:00" give "04:10 / 32:00 min". As both are strings,
  // swapped arguments would go unnoticed by the compiler.
  lessonTimeOfDuration: (stop: string, duration: string): string => `${stop} / ${duration} min`,
  // French puts a space before the percent sign, which the English entry does not. The value is
  // already on a scale of 0 to 100 and is not multiplied: 45 gives "45 %", but a fraction of 0.45
  // would read "0,45 %". Up to two decimals survive, so 33.333 shows as "33,33 %" unless the
  // caller rounds it first.
  downloadPercentage: (percent: number): string => `${n(percent)} %`,

  allLessonsCompleted: 'Vous avez terminé toutes les leçons de ce programme !',
  toDiscuss: 'À discuter',
  resumeLesson: 'Reprendre la leçon',
  lesson: 'Leçon',
  nextUp: 'À suivre',
  tableOfContents: 'Table des matières',
  mediaRewind: 'Reculer',
  mediaPlay: 'Lecture',
  mediaPause: 'Pause',
  mediaFastForward: 'Avancer',
  skipBackTenSeconds: 'Reculer de 10 secondes',
  skipForwardTenSeconds: 'Avancer de 10 secondes',
  showLessonDetails: 'Afficher les détails de la leçon',
  hideLessonDetails: 'Masquer les détails de la leçon',
  lessonPosition: 'Position dans la leçon',
  playerTabCover: 'Couverture',
  playerTabDescription: 'Description',
  lessonAudioNotPlayable: "L'audio de la leçon n'a pas pu être lu. Revenez en arrière et rouvrez la leçon.",
  playbackRefused: 'La lecture n’a pas démarré. Appuyez sur lecture pour commencer la leçon.',

  letsDownloadPrograms: 'Téléchargeons vos programmes !',
  // As in English, the names arrive as one joined string and the line breaks around it set them
  // apart from the two sentences. The names themselves are shown as given, and the surrounding
  // wording is plural whatever their number, so a single name still follows "les programmes
  // suivants".
  missingProgramsText: (programNames: string): string =>
    `Vous avez des groupes actifs avec les programmes suivants :\n${programNames}\nVous devez télécharger ces programmes maintenant pour pouvoir reprendre vos groupes.`,
  clickBelowToCreateGroup: 'Cliquez ci-dessous pour créer votre prochain groupe.',
  createNewGroup: 'Créer un nouveau groupe',
  needsAudioProgramTitle: 'Un programme audio est nécessaire pour afficher le contenu du groupe',
  downloadMissingProgramText: 'Pour continuer, veuillez télécharger maintenant le programme manquant',
  active: 'Actifs',
  closed: 'Clôturés',
  noGroupsYet: (filterWord: string): string => ` Aucun ${filterWord} group pour le moment!`,

  groupCloseoutStep1: 'Clôture du groupe 1/2',
  groupCloseoutStep2: 'Clôture du groupe 2/2',
  completeAndReport: 'Terminer et déclarer',
  closeoutIntro: 'Veuillez compléter les informations ci-dessous pour déclarer votre groupe Sonara',
  howManyParticipantsCompleted: 'Combien de participants ont terminé ce groupe ?',
  whenWasGroupCompleted: 'Quand le groupe s’est-il terminé ?',
  next: 'Suivant',
  submit: 'Envoyer',
  goToMyGroup: 'Aller à mon groupe',
  thankYouForReporting: 'Merci d’avoir terminé et déclaré votre groupe',
  informationReported: 'Vos informations ont été transmises à Verolan Institute.',
  shareQrCode: 'Veuillez partager ce code QR avec les participants de votre groupe Sonara.',
  moreSharingOptions: 'Plus d’options de partage',
  linkCopied: 'Lien copié',
  closePage: 'Fermer',
  previousMonth: 'Mois précédent',
  nextMonth: 'Mois suivant',
  shareLinkNotConfigured:
    'Le lien de retour n’est pas encore configuré : il n’y a pas de code QR à partager. Veuillez réessayer plus tard.',

  groupCreation: 'Création du groupe',
  date: 'Date',
  chooseStartDate: 'Choisir la date de début',
  selectProgram: 'Sélectionner un programme',
  program: 'Programme',
  participants: 'Participants',
  cancelGroupCreationTitle: 'Annuler la création du groupe ?',
  cancelGroupCreationText:
    'Si vous annulez la création du groupe, vous perdrez toutes les informations saisies pour ce groupe.',
  yesCancel: 'Oui, annuler',
  optional: 'Facultatif',
  // Labels of the creation wizard's icon-only controls
  clearText: 'Effacer',

  countryLabel: 'Pays*',
  countryIsRequired: 'Le pays est obligatoire',
  invalidCountrySelection: 'Pays sélectionné non valide',
  location: 'Lieu',
  chooseLocation: 'Choisissez le lieu de votre groupe Sonara',
  searchHere: 'Rechercher ici',
  recent: 'Récents',
  addAddressManually: 'Saisir une adresse manuellement',
  cancel: 'Annuler',
  addAddress: "Ajouter l'adresse",
  locationNameLabel: 'Nom*',
  locationNameIsRequired: 'Le nom du lieu est obligatoire',
  streetName1: 'Adresse (ligne 1)',
  streetName2: 'Adresse (ligne 2)',
  stateProvince: 'État / Province',
  city: 'Ville',
  zipCode: 'Code postal',

  organization: 'Organisation',
  chooseOrganization: "Choisissez l'organisation qui accueille votre groupe Sonara",
  skip: 'Passer',
  addOrganization: 'Ajouter une organisation',

  setGroupIcon: 'Choisir une icône ou des lettres pour le groupe',
  setGroupColor: 'Choisir la couleur du groupe',
  groupName: 'Nom du groupe',
  typeHere: 'Saisissez ici',
  groupNameCannotBeEmpty: 'Le nom du groupe ne peut pas être vide',
  // Inside the arrow function `participants` means the helper at the top of the module, not the
  // label stored under the key of the same name, because object keys are not variables in scope.
  // Renaming or removing the helper would break this entry while leaving the label untouched. 0
  // and 1 give "participant", 2 gives "2 participants".
  participantsCount: (count: number): string => participants(count),
  congratulations: 'Félicitations !',
  groupCreatedSuccessfully: 'Votre groupe a bien été créé.',
  paletteGreen: 'Vert',
  paletteYellow: 'Jaune',
  palettePurple: 'Violet',
  paletteBlue: 'Bleu',

  logInToYourAccount: 'Connectez-vous à votre compte',
  getStarted: 'Commencer',
  tapHereToSignUp: 'Touchez ici pour vous inscrire',
  learnMoreAboutVerolan: 'Et en savoir plus sur Verolan',

  onboarding: 'Prise en main',
  onboardingStep1: 'Prise en main 1/2',
  onboardingStep2: 'Prise en main 2/2',
  selectAppLanguage: "Choisissez la langue de l'application",
  userQualification: "Qualification de l'animateur",
  userQualificationText:
    'Avant de pouvoir animer des groupes Sonara, Verolan Institute vous demande de suivre la série de vidéos de formation des animateurs de groupes Sonara. Vous pouvez suivre cette formation seul ou en groupe.\n\nDurée estimée : 2 h 30\n\nAppuyez sur « Continuer » pour commencer la formation des animateurs de groupes Sonara.',

  quiz: 'Quiz',
  selectQuizLanguage: 'Choisissez la langue du quiz',
  failedToLoadQuiz: 'Impossible de charger le quiz',
  fieldIsRequired: 'Ce champ est obligatoire.',
  quizProcessingTitle: 'Votre quiz est encore en cours de traitement...',
  quizProcessingText:
    'Nous avons besoin d’un peu de temps pour traiter vos résultats. Merci de votre patience, cela peut prendre un certain temps.',
  yourQuizResult: 'Le résultat de votre quiz',
  quizPassedText: 'Félicitations ! Vous êtes certifié animateur de groupes Sonara ! C’est parti.',
  quizResultPendingText:
    'Nous avons besoin d’un peu de temps pour traiter vos résultats. Merci de patienter, cela peut prendre du temps.',
  // The article "le" is already in the sentence, so the date has to follow it directly, as "12 mai
  // 2024" does in "après le 12 mai 2024." A string that brings its own article would double it,
  // and a relative phrase such as "demain" would not fit. The full stop and the line break after
  // the date are part of the text as well.
  quizFailedText: (retakeDate: string): string =>
    `Malheureusement, vous n'avez pas réussi la formation des animateurs de groupes Sonara. Vous pourrez la repasser après le ${retakeDate}. \nEn attendant, consultez l'Orvenza de Verolan Institute pour accéder à d'autres ressources.`,
  visitOurWebsite: 'Visitez notre site web',
  previousPage: 'Page précédente',
  nextPage: 'Page suivante',
  trainingVideo: 'Vidéo de formation',
  trainingVideoUnavailable:
    'La vidéo ne peut pas s’afficher sans connexion internet. Vous pouvez passer à la page suivante.',
  embeddedPage: 'Page intégrée',
  selectedLanguage: 'Sélectionnée',
};
