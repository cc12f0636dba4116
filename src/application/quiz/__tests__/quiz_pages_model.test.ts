/*
 * Checks the plain functions behind the quiz pages on hand-built data, without rendering: where a
 * saved page index lands once the video pages are left out, which language a text comes from,
 * where the required mark goes, which question holds up a submission and how a video link becomes
 * a player address. Position and index only make sense together with the list of shown pages, so
 * some tests pass the output of shownPages on to the function under test.
 */
import { Quiz, QuizDataPage, QuizInstance } from '@/data/models';

import {
  firstUnansweredRequiredPage,
  pageViewPositionFor,
  quizTexts,
  shownPages,
  translated,
  withRequiredMark,
} from '../widgets/quiz_pages_model';
import { convertUrlToId, embeddedPlayerAddress } from '../widgets/youtube';

const page = (key: string, type: string, extra: Record<string, unknown> = {}) =>
  QuizDataPage.fromJson({ key, type, ...extra });

// A language page, a question, two video pages and a question whose key counts them.
const pages = [
  page('language', 'info'),
  page('q1', 'question'),
  page('v1', 'video'),
  page('v2', 'video'),
  page('q2_m2', 'question'),
  page('plain', 'info'),
];

describe('the page a saved index opens', () => {
  it.each([
    ['after the video pages, less the count in the key', 4, true, 2],
    ['the first page', 0, true, 0],
    ['the second page', 1, true, 1],
    ['a page whose key counts nothing', 5, true, 5],
    ['any page while the videos are shown', 4, false, 4],
  ])('%s', (_, index, skipVideo, position) => {
    // For q2_m2 at index 4 the 2 in the key comes off: 4 - 2 = 2. With the videos shown nothing is
    // subtracted and 4 stays 4.
    expect(pageViewPositionFor(pages, index, skipVideo)).toBe(position);
  });

  it('is the index itself for a quiz without video pages', () => {
    const noVideos = [page('a', 'info'), page('b', 'info'), page('c_m2', 'question')];
    // The key c_m2 also carries a count, but with no video page in the list nothing is taken off.
    expect(pageViewPositionFor(noVideos, 2, true)).toBe(2);
  });

  it('lands on the saved page in the page view without videos', () => {
    const shown = shownPages(pages, true);
    // Position and index part ways here: the page stands third in the shortened list yet keeps its
    // index 4 from the full one.
    expect(shown[pageViewPositionFor(pages, 4, true)]).toEqual({ page: pages[4], index: 4 });
  });
});

describe('texts', () => {
  const french = new Map([
    ['q1', 'Question'],
    ['empty', ''],
  ]);
  const english = new Map([
    ['q1', 'Question (en)'],
    ['empty', 'Empty in French'],
    ['only', 'Only in English'],
  ]);

  it.each([
    ['the chosen language’s text', 'q1', 'Question'],
    ['the English text for an empty entry', 'empty', 'Empty in French'],
    ['the English text for a missing entry', 'only', 'Only in English'],
    ['nothing for an unknown key', 'none', ''],
  ])('gives %s', (_, key, text) => {
    // An empty entry counts as missing and falls through to English; a key found in neither map
    // gives an empty text, not an error.
    expect(translated(key, french, english)).toBe(text);
  });

  it('falls back to the English texts for a language the quiz lacks', () => {
    const quiz = Quiz.fromJson({ translations: { en: { a: 'A' }, fr: { a: 'Á' } } });
    expect(quizTexts(quiz, 'es').translations.get('a')).toBe('A');
    expect(quizTexts(quiz, 'fr').translations.get('a')).toBe('Á');
    expect(quizTexts(Quiz.fromJson({}), 'fr').fallbackTranslations.size).toBe(0);
  });

  it.each([
    ['<h3>Question</h3>', '<h3>Question*</h3>'],
    ['<p>One</p><p>Two</p>\n', '<p>One</p><p>Two*</p>\n'],
    ['Plain words', 'Plain words*'],
  ])('marks a required page’s text %s after its last words', (html, marked) => {
    // The star goes inside the last closing tag, and a line break after that tag stays where it
    // was.
    expect(withRequiredMark(html)).toBe(marked);
  });
});

describe('the required answers at submission', () => {
  const required = [
    page('intro', 'info', { required: true }),
    page('q1', 'question', { required: true, options: [{ key: 'a' }] }),
    page('q2', 'question', { required: true, options: [{ key: 'b' }] }),
    page('q3', 'question', { required: false, options: [{ key: 'c' }] }),
  ];
  const attempt = (answers: Record<string, unknown>) => QuizInstance.fromJson({ answers });

  it.each([
    ['the first unanswered question', { q2: 'b' }, 'q1'],
    ['a question answered with an empty text', { q1: '', q2: 'b' }, 'q1'],
    ['nothing once every required question is answered', { q1: 'a', q2: 'b' }, null],
  ])('finds %s', (_, answers, key) => {
    // The intro page is required and unanswered in each row yet is not reported, as it is an info
    // page without options. The trailing ?? null lets a row without a result compare with null.
    expect(firstUnansweredRequiredPage(shownPages(required, false), attempt(answers))?.page.key ?? null).toBe(key);
  });
});

describe('video links', () => {
  it.each([
    ['aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://m.youtube.com/watch?feature=share&v=aqz-KE-bpKQ&t=3', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?t=10', 'aqz-KE-bpKQ'],
    ['https://www.youtube-nocookie.com/embed/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://vimeo.com/123456', ''],
    ['aqz-KE"bpKQ', ''],
    ['', ''],
  ])('%s gives the id "%s"', (link, id) => {
    // The v parameter is found first or later in the query. Another host gives an empty id, and so
    // does an id containing a quote.
    expect(convertUrlToId(link)).toBe(id);
  });

  it('plays through the video host’s embedded player', () => {
    expect(embeddedPlayerAddress('aqz-KE-bpKQ')).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/aqz-KE-bpKQ\?/);
  });
});
