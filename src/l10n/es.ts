/*
 * Holds the Spanish interface texts under the keys of the English object, as finished strings or
 * as functions that build a sentence from their arguments. Numbers are formatted by `n`, and
 * phrases that depend on a count pass the raw number to `plural` together with a singular and a
 * plural form. The three participant counts share one helper, while the lesson phrases spell out
 * their own forms because their wording differs. Nothing is stored between calls, and the English
 * module is imported for its type only, so it is not loaded at run time because of this import.
 */
import type { Translations } from './en';
import { formatNumber, plural } from './number_format';

/**
 * Ties the numbers to the 'es' tag, so separators follow Spanish usage and not the device's
 * setting. Numbers inside fixed texts do not pass through here: the "2,5 horas" in
 * `userQualificationText` is written by hand with its decimal comma.
 */
const n = (value: number): string => formatNumber('es', value);

/**
 * Two forms are enough here, and both carry the digit, unlike the Arabic singular and dual. A
 * count of 1 gives "1 participante"; 0 and 12 take `other` and give "0 participantes" and "12
 * participantes". Both strings are built before `plural` chooses between them.
 */
const participants = (count: number): string =>
  plural('es', count, { one: `${n(count)} participante`, other: `${n(count)} participantes` });

/**
 * Typed by the English object, so a caller can switch languages without changing how it reads an
 * entry. `noGroupsYet` leaves out the parameter English declares; TypeScript accepts the shorter
 * function, and an argument passed to it is ignored.
 */
export const es: Translations = {
  somethingWentWrong: 'Algo salió mal. Inténtalo de nuevo más tarde.',
  eligibilityCheckError:
    'Se produjo un error al comprobar la elegibilidad. Ponte en contacto con el soporte de QAV.',
  unexpectedError: 'Error inesperado',
  oops: '¡Vaya!',

  demo: 'Demo',
  home: 'Inicio',
  programs: 'Programas',
  materials: 'Materiales',
  profile: 'Perfil',

  reportGroupReminderTitle: 'Envía el informe de tu grupo',
  reportGroupReminderBody:
    '¡Felicidades por completar todas las lecciones del grupo Sonara! Abre la aplicación para terminar de enviar el informe de tu grupo.',
  continueGroupReminderTitle: '¡Continúa con tu grupo Sonara!',
  continueGroupReminderBody:
    'Ha pasado un tiempo desde tu última lección del grupo Sonara. ¡Vuelve para seguir avanzando!',
  completeTrainingReminderTitle: '¡Completa tu formación!',
  completeTrainingReminderBody:
    'Empezaste tu formación hace 2 días. Tienes 2 días para terminarla; de lo contrario, tendrás que empezar de nuevo. ¡Inicia sesión en la aplicación para completar tu formación!',

  stayInformedTitle: 'Mantente informado',
  stayInformedText:
    'Permite las notificaciones para estar al día de tu progreso, recibir recordatorios y conocer las últimas novedades. Actívalas ahora para disfrutar de la mejor experiencia.',
  no: 'No',
  yes: 'Sí',
  notificationSettings: 'Configuración de notificaciones',
  allowNotifications: 'Permitir que QAV envíe notificaciones',
  notificationsEnabledOnDevice: 'Las notificaciones están activadas en tu dispositivo',
  sendTestNotification: 'Enviar notificación de prueba',
  notificationsDisabledOnDevice: 'Las notificaciones están desactivadas en tu dispositivo',
  enableNotifications: 'Activar notificaciones',
  testNotificationTitle: 'Notificación de prueba',
  testNotificationBody: 'Esta es una notificación de prueba',

  english: 'Inglés',
  french: 'Francés',
  spanish: 'Español',
  themeSystem: 'Configuración del dispositivo',
  themeLight: 'Día / Claro',
  themeDark: 'Noche / Oscuro',

  myProfile: 'Mi perfil',
  email: 'correo electrónico',
  editProfile: 'Editar perfil',
  appTutorialVideos: 'Videos tutoriales de la aplicación',
  notifications: 'Notificaciones',
  interfaceLanguage: 'Idioma de la interfaz',
  interfaceMode: 'Modo de la interfaz',
  logOut: 'Cerrar sesión',
  demoMode: 'Modo demo',
  gotIt: 'Entendido',
  cannotSignOutOfflineTitle: 'Lo sentimos, no puedes cerrar sesión sin conexión',
  cannotSignOutOfflineText: 'Inténtalo de nuevo más tarde, cuando tengas conexión a internet',

  updateAppTitle: '¿Actualizar la aplicación?',
  // Inserts the version unchanged, after the article and noun "La versión", so the caller passes
  // only the version itself: "1.4.0+52" and not "versión 1.4.0+52". It is text and must not be
  // formatted as a number.
  updateAppText: (version: string): string =>
    `¡Hay una nueva versión de la aplicación! La versión ${version} ya está disponible para descargar.`,
  updateNow: 'Actualizar ahora',
  later: 'Más tarde',
  continueButton: 'Continuar',
  welcomeTitle: 'Te damos la bienvenida a QAV',
  completeProfileText:
    'Dedica unos minutos a completar tu perfil. Cuando termines, haz clic en guardar y cierra la ventana',
  ok: 'Aceptar',

  waitForProgramToLoad: 'Espera a que se cargue el programa',
  createGroupAfterDownload: 'Cuando termine la descarga, podrás crear un grupo',
  cancelDownload: 'Cancelar descarga',
  deleteProgramTitle: '¿Eliminar el programa?',
  deleteProgramText:
    'Si eliminas este programa, se quitará de tu dispositivo. Siempre podrás volver a descargarlo cuando tengas conexión a internet',
  noGoBack: 'No, volver',
  yesDelete: 'Sí, eliminar',
  download: 'Descargar',
  deviceStorageFullTitle: 'El almacenamiento de tu dispositivo está lleno',
  // The number is an amount in megabytes, matching the "MB" in the sentence. Unit abbreviations do
  // not change with the count in Spanish, so 1 and 250 both fit this one template and no plural
  // form is needed.
  deviceStorageFullText: (neededMegabytes: number): string =>
    `Libera ${n(neededMegabytes)} MB de almacenamiento del dispositivo para descargar un programa nuevo`,
  downloadInterruptedTitle: 'Se interrumpió la descarga',
  downloadInterruptedText:
    'La descarga se interrumpió por problemas de conexión. Inténtalo de nuevo cuando vuelvas a estar en línea',
  tryAgain: 'Reintentar',
  programLibrary: 'Biblioteca de programas',
  programLibraryText:
    'Descargar programas te permite dirigir grupos con o sin conexión a internet.',
  searchByNameOrLanguage: 'Buscar por nombre o idioma',
  downloaded: 'Descargados',
  available: 'Disponibles',
  noResults: 'Sin resultados',
  createGroup: 'Crear grupo',
  downloadAtLeastOneProgram: 'Descarga al menos un programa',
  choose: 'Elegir',
  update: 'Actualizar',
  // The noun changes its ending and loses its accent in the plural, so both words are written out
  // in full: 1 gives "1 lección" and 12 gives "12 lecciones". Adding a suffix to the singular
  // would misspell the plural.
  lessonCount: (count: number): string =>
    plural('es', count, { one: `${n(count)} lección`, other: `${n(count)} lecciones` }),
  materialLibrary: 'Biblioteca de materiales',

  groupDetails: 'Detalles del grupo',
  myGroups: 'Mis grupos',
  noLessonAudioFound: 'No se encontró el audio de la lección',
  updateProgramContents:
    'Actualiza el contenido del programa, porque la lección que quieres reproducir se actualizó recientemente',
  closeGroupText:
    'Después de cerrar este grupo, se te pedirá que envíes su informe a Verolan Institute. No podrás volver a abrir este grupo.',
  closeAndReportGroup: 'Cerrar el grupo y enviar el informe',
  shareGroupFeedback: 'Compartir la encuesta del grupo',
  deleteGroup: 'Eliminar grupo',
  completeOneLessonToClose:
    'Debes completar al menos una lección para cerrar el grupo y enviar el informe',
  closeGroup: 'Cerrar grupo',
  yesClose: 'Sí, cerrar',
  deleteGroupText:
    'Si eliminas este grupo, perderás todo su progreso y sus detalles. ¿Seguro que quieres hacerlo? Esta acción no se puede deshacer.',
  groupIsClosed: 'El grupo está cerrado',
  // The date comes in as finished text and the mark is a noun, "inicio", not a participle. That
  // way the mark needs no agreement in gender or number with anything else on the screen.
  dateStarted: (date: string): string => `${date} - inicio`,
  // Same layout as `dateStarted`, with "fin" as the mark. The date is not checked, so a group
  // without an end date has to be handled before the call.
  dateEnded: (date: string): string => `${date} - fin`,
  lessonsTitle: 'Lecciones',
  // The form is chosen by `total`, not by `completed`, because the noun follows the total in the
  // phrase. With 1 of 12 the text is "1 / 12 lecciones completadas", though only one lesson is
  // done; with 0 of 1 it is "0 / 1 lección completada". The participle agrees with the noun, so
  // noun and participle change together and `lessonCount` cannot be reused here.
  lessonsCompleted: (completed: number, total: number): string =>
    plural('es', total, {
      one: `${n(completed)} / ${n(total)} lección completada`,
      other: `${n(completed)} / ${n(total)} lecciones completadas`,
    }),
  // The helper supplies number and noun, so only the mark is added: 1 gives "1 participante - al
  // inicio" and 12 gives "12 participantes - al inicio". The mark is an adverbial phrase, so it
  // stays the same for both forms.
  participantsStarted: (count: number): string => `${participants(count)} - al inicio`,
  // Passes the ending count to the same helper, which picks the form anew. A group that began with
  // 12 and ended with 1 therefore shows the plural at the start and the singular at the end.
  participantsEnded: (count: number): string => `${participants(count)} - al final`,

  allLessonsCompleted: '¡Has completado todas las lecciones de este programa!',
  toDiscuss: 'Para comentar',
  resumeLesson: 'Reanudar la lección',
  lesson: 'Lección',
  nextUp: 'A continuación',
  tableOfContents: 'Índice',
  mediaRewind: 'Retroceder',
  mediaPlay: 'Reproducir',
  mediaPause: 'Pausa',
  mediaFastForward: 'Avanzar',

  letsDownloadPrograms: '¡Descarguemos tus programas!',
  // The program names form one block between two line breaks, and the caller decides how several
  // names are separated inside it. The sentence before them is plural throughout, "los siguientes
  // programas", and does not adapt to the number of names.
  missingProgramsText: (programNames: string): string =>
    `Tienes grupos activos con los siguientes programas:\n${programNames}\nDebes descargar estos programas ahora para poder reanudar tus grupos.`,
  clickBelowToCreateGroup: 'Haz clic abajo para crear tu próximo grupo.',
  createNewGroup: 'Crear un grupo nuevo',
  needsAudioProgramTitle: 'Se necesita un programa de audio para ver el contenido del grupo',
  downloadMissingProgramText: 'Para continuar, descarga ahora el programa que falta',
  active: 'Activos',
  closed: 'Cerrados',
  // The Spanish title reads naturally without the filter's word.
  noGroupsYet: (): string => 'No hay grupos creados todavía!',

  groupCloseoutStep1: 'Cierre del grupo 1/2',
  groupCloseoutStep2: 'Cierre del grupo 2/2',
  completeAndReport: 'Completar y enviar informe',
  closeoutIntro: 'Completa la siguiente información para enviar el informe de tu grupo Sonara',
  howManyParticipantsCompleted: '¿Cuántos participantes completaron este grupo?',
  whenWasGroupCompleted: '¿Cuándo se completó el grupo?',
  next: 'Siguiente',
  submit: 'Enviar',
  goToMyGroup: 'Ir a mi grupo',
  thankYouForReporting: 'Gracias por completar tu grupo y enviar el informe',
  informationReported: 'Tu información se ha enviado a Verolan Institute.',
  shareQrCode: 'Comparte este código QR con los participantes de tu grupo Sonara.',
  moreSharingOptions: 'Más opciones para compartir',
  closePage: 'Cerrar',
  previousMonth: 'Mes anterior',
  nextMonth: 'Mes siguiente',
  shareLinkNotConfigured: 'El enlace de opinión aún no está configurado, así que no hay código QR para compartir. Vuelve a intentarlo más tarde.',

  groupCreation: 'Creación del grupo',
  date: 'Fecha',
  chooseStartDate: 'Elige la fecha de inicio',
  selectProgram: 'Selecciona un programa',
  program: 'Programa',
  participants: 'Participantes',
  cancelGroupCreationTitle: '¿Cancelar la creación del grupo?',
  cancelGroupCreationText:
    'Si cancelas la creación del grupo, perderás todos los datos que hayas introducido para este grupo.',
  yesCancel: 'Sí, cancelar',
  optional: 'Opcional',

  countryLabel: 'País*',
  countryIsRequired: 'El país es obligatorio',
  invalidCountrySelection: 'El país seleccionado no es válido',
  location: 'Ubicación',
  chooseLocation: 'Elige la ubicación de tu grupo Sonara',
  searchHere: 'Buscar aquí',
  recent: 'Recientes',
  addAddressManually: 'Agregar dirección manualmente',
  cancel: 'Cancelar',
  addAddress: 'Agregar dirección',
  locationNameLabel: 'Nombre*',
  locationNameIsRequired: 'El nombre de la ubicación es obligatorio',
  streetName1: 'Dirección, línea 1',
  streetName2: 'Dirección, línea 2',
  stateProvince: 'Estado / Provincia',
  city: 'Ciudad',
  zipCode: 'Código postal',

  organization: 'Organización',
  chooseOrganization: 'Elige la organización que acoge tu grupo Sonara',
  skip: 'Omitir',
  addOrganization: 'Agregar organización',

  setGroupIcon: 'Elige un icono o letras para el grupo',
  setGroupColor: 'Elige el color del grupo',
  groupName: 'Nombre del grupo',
  typeHere: 'Escribe aquí',
  groupNameCannotBeEmpty: 'El nombre del grupo no puede estar vacío',
  // Returns the helper's text without a mark. A change to the noun forms in `participants`
  // therefore reaches this entry and the started and ended ones together.
  participantsCount: (count: number): string => participants(count),
  congratulations: '¡Felicidades!',
  groupCreatedSuccessfully: 'Tu grupo se ha creado correctamente.',

  logInToYourAccount: 'Inicia sesión en tu cuenta',
  getStarted: 'Empezar',
  tapHereToSignUp: 'Toca aquí para registrarte',
  learnMoreAboutVerolan: 'Y descubre más sobre Verolan',

  onboarding: 'Primeros pasos',
  onboardingStep1: 'Primeros pasos 1/2',
  onboardingStep2: 'Primeros pasos 2/2',
  selectAppLanguage: 'Selecciona el idioma de la aplicación',
  userQualification: 'Cualificación del usuario',
  userQualificationText:
    'Antes de poder dirigir grupos Sonara, Verolan Institute te pide que completes la serie de videos de formación para líderes de grupos Sonara. Puedes hacer esta formación por tu cuenta o en grupo.\n\nTiempo estimado: 2,5 horas\n\nPulsa «Continuar» para empezar la formación para líderes de grupos Sonara.',

  quiz: 'Examen de calificación',
  selectQuizLanguage: 'Selecciona el idioma del examen',
  failedToLoadQuiz: 'No se pudo cargar el examen',
  fieldIsRequired: 'Este campo es obligatorio.',
  quizProcessingTitle: 'Tu examen aún se está procesando...',
  quizProcessingText:
    'Necesitamos algo de tiempo para procesar tus resultados. Ten paciencia, esto puede tardar un poco.',
  yourQuizResult: 'El resultado de tu examen',
  quizPassedText: '¡Felicidades! ¡Tienes la certificación de líder de grupos Sonara! Empecemos.',
  quizResultPendingText:
    'Necesitamos algo de tiempo para procesar tus resultados. Ten paciencia, puede tardar un poco.',
  // The date follows "del", which already contains the article, so it must not begin with "el":
  // "12 de mayo" reads correctly as "después del 12 de mayo". The line break after the first part
  // separates the result from the pointer to other resources, as in the English text.
  quizFailedText: (retakeDate: string): string =>
    `Lamentablemente, no has superado la formación para líderes de grupos Sonara. Podrás repetir esta formación después del ${retakeDate}. \nMientras tanto, visita el Orvenza de Verolan Institute para acceder a otros recursos.`,
  visitOurWebsite: 'Visita nuestro sitio web',
};
