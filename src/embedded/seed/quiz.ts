/*
 * Builds the two documents that seed the leader training: the quiz and the key of its correct
 * answers, both filed under the same id. Pages and options hold no wording of their own, only
 * keys, and each of those keys has an entry of the same name in the four language tables. The
 * tables travel inside the quiz document beside the pages, so one read brings the structure and
 * every translation. A key is therefore shared by the pages, the tables and, for the questions,
 * the answer document, and has to be changed in all of them together.
 */
import type { DocumentData } from '@/platform/document_database';

import { daysBefore } from './time';

/**
 * Serves as the last part of both document paths and as the quiz's own `id` field, so the quiz and
 * its answer key stay paired as long as both are built from this constant.
 */
export const QUIZ_ID = 'leader-training';

// An openly licensed short film stands in for the organisation's training videos.
const VIDEO = 'https://www.youtube.com/watch?v=aqz-KE-bpKQ';

/**
 * Accepts any string as a key, so the compiler does not notice an entry that is missing or
 * misspelt in one language. A new key has to be added by hand to all four tables.
 */
type Texts = Record<string, string>;

/**
 * Page texts are HTML fragments with h3 and p elements, while the answers to choose from are plain
 * text. The two link entries hold an address instead of wording, and go through the same key
 * lookup as the rest. The texts also state counts: "two training videos" matches pages 3 and 4,
 * and "two questions" matches pages 6 and 7, so adding a page means rewording every language.
 */
const en: Texts = {
  welcome:
    '<h3>Welcome to the leader training</h3><p>This short training prepares you to run support groups. It takes about fifteen minutes. Choose the language you are most comfortable with.</p>',
  watch_videos:
    '<h3>Would you like to watch the two training videos?</h3><p>If you have seen them before, you may skip them.</p>',
  watch_yes: 'Yes, show me the videos',
  watch_no: 'No, I have already watched them',
  video_intro: '<h3>Video 1: How a group meeting works</h3>',
  video_intro_link: VIDEO,
  video_practice: '<h3>Video 2: Leading a discussion</h3>',
  video_practice_link: VIDEO,
  after_videos_m2: '<p>Thank you for watching. Now answer two questions about what you saw.</p>',
  after_videos_m2_skipped: '<p>You chose to skip the videos. Now answer two questions about leading a group.</p>',
  q_listening_m2: '<h3>When the audio stops for a discussion, what do you do first?</h3>',
  q_listening_m2_a: 'Give my own answer to the question',
  q_listening_m2_b: 'Read the question and invite the group to share',
  q_listening_m2_c: 'Skip to the next part of the lesson',
  q_privacy_m2: '<h3>A participant shares something personal. What happens to it?</h3>',
  q_privacy_m2_a: 'It stays within the group',
  q_privacy_m2_b: 'I write it in my report',
  q_privacy_m2_c: 'I tell the next group as an example',
  finish_m2: '<h3>You are done</h3><p>Press Submit. Your answers are checked and you will hear back shortly.</p>',
};

/**
 * Sentences with an apostrophe are in double quotes here, so that the apostrophe does not end the
 * string. The a, b and c answers keep the English order, because the answer key names them by
 * letter for all languages at once.
 */
const fr: Texts = {
  welcome:
    '<h3>Bienvenue dans la formation des animateurs</h3><p>Cette courte formation vous prépare à animer des groupes de soutien. Elle dure environ quinze minutes. Choisissez la langue qui vous convient le mieux.</p>',
  watch_videos:
    '<h3>Voulez-vous regarder les deux vidéos de formation ?</h3><p>Si vous les avez déjà vues, vous pouvez les passer.</p>',
  watch_yes: 'Oui, montrez-moi les vidéos',
  watch_no: 'Non, je les ai déjà regardées',
  video_intro: "<h3>Vidéo 1 : le déroulement d'une rencontre</h3>",
  video_intro_link: VIDEO,
  video_practice: '<h3>Vidéo 2 : animer une discussion</h3>',
  video_practice_link: VIDEO,
  after_videos_m2: "<p>Merci d'avoir regardé. Répondez maintenant à deux questions sur ce que vous avez vu.</p>",
  after_videos_m2_skipped:
    "<p>Vous avez choisi de passer les vidéos. Répondez maintenant à deux questions sur l'animation d'un groupe.</p>",
  q_listening_m2: "<h3>Quand l'audio s'arrête pour une discussion, que faites-vous d'abord ?</h3>",
  q_listening_m2_a: 'Je donne ma propre réponse',
  q_listening_m2_b: 'Je lis la question et invite le groupe à partager',
  q_listening_m2_c: 'Je passe à la partie suivante',
  q_privacy_m2: "<h3>Un participant partage quelque chose de personnel. Qu'en advient-il ?</h3>",
  q_privacy_m2_a: 'Cela reste dans le groupe',
  q_privacy_m2_b: "Je l'écris dans mon rapport",
  q_privacy_m2_c: 'Je le raconte au groupe suivant comme exemple',
  finish_m2:
    '<h3>Vous avez terminé</h3><p>Appuyez sur Envoyer. Vos réponses seront vérifiées et vous aurez bientôt des nouvelles.</p>',
};

/**
 * The answers must keep their meaning per letter here too: "b" of the listening question is
 * reading the question and inviting the group, and "a" of the privacy question is keeping it
 * within the group.
 */
const es: Texts = {
  welcome:
    '<h3>Bienvenido a la formación de facilitadores</h3><p>Esta breve formación le prepara para guiar grupos de apoyo. Dura unos quince minutos. Elija el idioma con el que se sienta más cómodo.</p>',
  watch_videos: '<h3>¿Quiere ver los dos videos de formación?</h3><p>Si ya los vio, puede omitirlos.</p>',
  watch_yes: 'Sí, muéstreme los videos',
  watch_no: 'No, ya los vi',
  video_intro: '<h3>Video 1: Cómo funciona una reunión</h3>',
  video_intro_link: VIDEO,
  video_practice: '<h3>Video 2: Guiar una conversación</h3>',
  video_practice_link: VIDEO,
  after_videos_m2: '<p>Gracias por mirar. Ahora responda dos preguntas sobre lo que vio.</p>',
  after_videos_m2_skipped: '<p>Eligió omitir los videos. Ahora responda dos preguntas sobre cómo guiar un grupo.</p>',
  q_listening_m2: '<h3>Cuando el audio se detiene para conversar, ¿qué hace primero?</h3>',
  q_listening_m2_a: 'Doy mi propia respuesta',
  q_listening_m2_b: 'Leo la pregunta e invito al grupo a compartir',
  q_listening_m2_c: 'Paso a la siguiente parte de la lección',
  q_privacy_m2: '<h3>Un participante comparte algo personal. ¿Qué pasa con eso?</h3>',
  q_privacy_m2_a: 'Queda dentro del grupo',
  q_privacy_m2_b: 'Lo escribo en mi informe',
  q_privacy_m2_c: 'Lo cuento al siguiente grupo como ejemplo',
  finish_m2: '<h3>Ha terminado</h3><p>Pulse Enviar. Revisaremos sus respuestas y pronto tendrá noticias.</p>',
};

/**
 * The fragments carry no direction attribute, so laying them out from right to left is up to
 * whatever displays them. An editor may show these lines in a different visual order from the
 * stored one; the key still comes first.
 */
const ar: Texts = {
  welcome:
    '<h3>مرحبًا بك في تدريب الميسّرين</h3><p>يُعدّك هذا التدريب القصير لإدارة مجموعات الدعم. يستغرق نحو خمس عشرة دقيقة. اختر اللغة الأنسب لك.</p>',
  watch_videos: '<h3>هل تريد مشاهدة مقطعي الفيديو التدريبيين؟</h3><p>إن كنت قد شاهدتهما من قبل، يمكنك تخطيهما.</p>',
  watch_yes: 'نعم، اعرض لي المقاطع',
  watch_no: 'لا، شاهدتها من قبل',
  video_intro: '<h3>الفيديو 1: كيف يسير لقاء المجموعة</h3>',
  video_intro_link: VIDEO,
  video_practice: '<h3>الفيديو 2: إدارة النقاش</h3>',
  video_practice_link: VIDEO,
  after_videos_m2: '<p>شكرًا على المشاهدة. أجب الآن عن سؤالين حول ما شاهدته.</p>',
  after_videos_m2_skipped: '<p>اخترت تخطي المقاطع. أجب الآن عن سؤالين حول إدارة المجموعة.</p>',
  q_listening_m2: '<h3>عندما يتوقف الصوت للنقاش، ماذا تفعل أولًا؟</h3>',
  q_listening_m2_a: 'أعطي إجابتي الخاصة',
  q_listening_m2_b: 'أقرأ السؤال وأدعو المجموعة إلى المشاركة',
  q_listening_m2_c: 'أنتقل إلى الجزء التالي من الدرس',
  q_privacy_m2: '<h3>شارك أحد المشاركين أمرًا شخصيًا. ماذا يحدث له؟</h3>',
  q_privacy_m2_a: 'يبقى داخل المجموعة',
  q_privacy_m2_b: 'أكتبه في تقريري',
  q_privacy_m2_c: 'أرويه للمجموعة التالية كمثال',
  finish_m2: '<h3>انتهيت</h3><p>اضغط إرسال. ستُراجع إجاباتك وستصلك النتيجة قريبًا.</p>',
};

/**
 * Puts one page into the stored shape. `ordinal` is passed by hand and not taken from the array
 * position, so inserting a page means renumbering those after it. `required` is true for the three
 * question pages and false for the information and video pages.
 */
function page(
  ordinal: number,
  key: string,
  type: 'info' | 'video' | 'question',
  required: boolean,
  options: DocumentData[],
) {
  // `boolean` is a stored field of that name with the same value on every page, which is why it is
  // not a parameter.
  return { boolean: false, required, key, type, ordinal, options };
}

/**
 * `skipVideo` has three states: true and false belong to the two answers of the watch question,
 * and null marks an option that has no say about the videos. Leaving the argument out gives null,
 * so `option('video_intro_link')` becomes a key with `skipVideo: null`, which is not the same as
 * false.
 */
const option = (key: string, skipVideo: boolean | null = null): DocumentData => ({ key, skipVideo });

/**
 * The training quiz: a language page, the choice to skip the videos, two video pages, and the
 * questions after them, whose keys carry "m2" for the two video pages before them.
 */
export function quizDocuments(now: Date): Record<string, DocumentData> {
  // Options are not always answers. On a video page the single option names the entry that holds
  // the link, and on page 5 it names the alternative text for someone who skipped the videos. Only
  // on the question pages are they choices: 'watch_no' carries `skipVideo` true, and each letter
  // of the later questions is appended to the page key, so 'b' on page 6 gives 'q_listening_m2_b'.
  const pages = [
    page(1, 'welcome', 'info', false, []),
    page(2, 'watch_videos', 'question', true, [option('watch_yes', false), option('watch_no', true)]),
    page(3, 'video_intro', 'video', false, [option('video_intro_link')]),
    page(4, 'video_practice', 'video', false, [option('video_practice_link')]),
    page(5, 'after_videos_m2', 'info', false, [option('after_videos_m2_skipped')]),
    page(
      6,
      'q_listening_m2',
      'question',
      true,
      ['a', 'b', 'c'].map((x) => option(`q_listening_m2_${x}`)),
    ),
    page(
      7,
      'q_privacy_m2',
      'question',
      true,
      ['a', 'b', 'c'].map((x) => option(`q_privacy_m2_${x}`)),
    ),
    page(8, 'finish_m2', 'info', false, []),
  ];
  // The property names are full document paths, collection first, which lets the caller spread
  // this record into the whole seed. The values under `correctAnswers` must equal option keys
  // produced by the page list above, so a change to the letters there has to be repeated here.
  // `daysBefore` drops fractions of a second, so both timestamps are whole seconds, 80 days apart.
  return {
    [`Quiz/${QUIZ_ID}`]: {
      id: QUIZ_ID,
      version: '1.0.0',
      createdAt: daysBefore(now, 90),
      updatedAt: daysBefore(now, 10),
      translations: { en, fr, es, ar },
      pages,
      languages: [
        { code: 'en', label: 'English', key: 'english' },
        { code: 'fr', label: 'Français', key: 'french' },
        { code: 'es', label: 'Español', key: 'spanish' },
        { code: 'ar', label: 'العربية', key: 'arabic' },
      ],
    },
    // The back office's marking scheme; the app never reads it.
    [`QuizAnswerKeys/${QUIZ_ID}`]: {
      correctAnswers: { q_listening_m2: 'q_listening_m2_b', q_privacy_m2: 'q_privacy_m2_a' },
      passMark: 1,
    },
  };
}
