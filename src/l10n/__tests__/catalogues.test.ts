/*
 * Compares the four language catalogues with each other and pins selected wording. Entries are
 * either plain strings or functions with placeholders; the functions are called with the arguments
 * in `samples`, so one loop can treat both kinds alike. The general checks run once per language,
 * and the later groups fix exact English sentences and the plural forms of Arabic, French and
 * Spanish.
 */
import { ar } from '../ar';
import { en, type Translations } from '../en';
import { es } from '../es';
import { fr } from '../fr';

/**
 * The code beside each catalogue is more than a test title: it decides whether the copy check runs
 * and selects the list of allowed matches.
 */
const catalogues: [string, Translations][] = [
  ['en', en],
  ['fr', fr],
  ['es', es],
  ['ar', ar],
];

/**
 * The entries take different parameters, so a generic loop cannot call them under their own types.
 * This cast gives up the argument check, which makes the order and type of the values in `samples`
 * the only safeguard.
 */
type TextFunction = (...args: unknown[]) => string;

// Sample arguments per function entry, chosen so that every placeholder is visible in the result.
const samples: Record<string, unknown[]> = {
  updateAppText: ['7.3.1'],
  deviceStorageFullText: [120],
  lessonCount: [12],
  programInUse: [12],
  dateStarted: ['DATE_MARK'],
  dateEnded: ['DATE_MARK'],
  lessonsCompleted: [2, 5],
  participantsStarted: [17],
  participantsEnded: [17],
  missingProgramsText: ['PROGRAM_A\nPROGRAM_B'],
  noGroupsYet: ['active'],
  participantsCount: [17],
  quizFailedText: ['DATE_MARK'],
  lessonTimeOfDuration: ['01:40', '10:00'],
  downloadPercentage: [42],
};

// Texts that need no translation: proper names and words every language writes alike.
const sameInEveryLanguage = new Set(['email']);

describe('catalogues', () => {
  const functionKeys = Object.keys(en).filter((key) => typeof en[key as keyof Translations] === 'function');

  it('has sample arguments for every text with placeholders', () => {
    // Equality works in both directions: a new function entry without sample arguments fails, and
    // so does a sample whose entry is gone. Without a sample, the loops below would spread
    // undefined and throw instead of naming the gap.
    expect(functionKeys.sort()).toEqual(Object.keys(samples).sort());
  });

  describe.each(catalogues)('%s', (language, texts) => {
    it('gives a non-empty text for every entry', () => {
      for (const [key, entry] of Object.entries(texts)) {
        const text = typeof entry === 'function' ? (entry as TextFunction)(...samples[key]) : entry;
        // The key is part of both compared objects, so a failure shows which entry is empty.
        // Trimming makes a text of nothing but spaces count as empty.
        expect({ key, text: typeof text === 'string' && text.trim().length > 0 }).toEqual({
          key,
          text: true,
        });
      }
    });

    it('fills the placeholders', () => {
      expect(texts.updateAppText('7.3.1')).toContain('7.3.1');
      expect(texts.deviceStorageFullText(120)).toContain('120');
      expect(texts.lessonCount(12)).toContain('12');
      expect(texts.dateStarted('DATE_MARK')).toContain('DATE_MARK');
      expect(texts.dateEnded('DATE_MARK')).toContain('DATE_MARK');
      // Requires the completed count before the total, with any wording between them on the same
      // line; '2 / 5' matches, '5 / 2' does not.
      expect(texts.lessonsCompleted(2, 5)).toMatch(/2.*5/);
      expect(texts.participantsStarted(17)).toContain('17');
      expect(texts.participantsEnded(17)).toContain('17');
      expect(texts.participantsCount(17)).toContain('17');
      // The argument contains only the line break between the two names. The breaks before and
      // after must come from the translation itself, which keeps the list on lines of its own.
      expect(texts.missingProgramsText('PROGRAM_A\nPROGRAM_B')).toContain('\nPROGRAM_A\nPROGRAM_B\n');
      expect(texts.quizFailedText('DATE_MARK')).toContain('DATE_MARK');
    });

    it('writes numbers without grouping', () => {
      // A grouped form such as '12,000' or '12.000' would not contain '12000' and would fail.
      expect(texts.deviceStorageFullText(12000)).toContain('12000');
      expect(texts.participantsCount(1500)).toContain('1500');
    });

    // English is left out because comparing it with itself would report every entry as copied.
    if (language !== 'en') {
      it('translates every entry rather than copying the English', () => {
        // Collects the keys whose text equals the English one. Functions are compared by their
        // output for the same sample, so two separately written functions still count as copies
        // when they give the same string: 17 yields '17 participants' in both English and French.
        const copied = Object.keys(en).filter((key) => {
          const english = en[key as keyof Translations];
          const translated = texts[key as keyof Translations];
          if (typeof english === 'function') {
            const args = samples[key];
            return (english as TextFunction)(...args) === (translated as TextFunction)(...args);
          }
          return english === translated && !sameInEveryLanguage.has(key);
        });
        // Words spelled the same way in the language are allowed; anything longer is a copy.
        const allowed: Record<string, string[]> = {
          fr: [
            'notifications',
            'participants',
            'participantsCount',
            'quiz',
            'date',
            'mediaPause',
            'lessonTimeOfDuration',
            'playerTabDescription',
          ],
          es: ['demo', 'no', 'lessonTimeOfDuration'],
          ar: [],
        };
        // The lists must match exactly, not just cover what was found. An allowed word that later
        // gets a different translation has to be removed from its list, or this fails. For Arabic,
        // nothing beyond the shared set may equal the English.
        expect(copied.sort()).toEqual(allowed[language].sort());
      });
    }
  });
});

describe('English texts', () => {
  // These calls run while the tests are being collected, so a text function that throws here stops
  // the group from being set up instead of failing one row. The title of a row shows the actual
  // text, and the comparison is exact down to punctuation and line breaks.
  it.each([
    [en.lessonsCompleted(2, 5), '2 / 5 lessons completed'],
    [en.deviceStorageFullText(120), 'Clean 120 MB device storage to download a new program'],
    [en.deviceStorageFullText(0), 'Clean 0 MB device storage to download a new program'],
    [en.noGroupsYet(''), 'No  groups yet!'],
    [en.noGroupsYet('active'), 'No active groups yet!'],
    [en.participantsStarted(12), '12 participants - started'],
    [en.participantsEnded(0), '0 participants - ended'],
    [en.participantsCount(8), '8 participants'],
    [en.lessonCount(12), '12 lessons'],
    [en.lessonTimeOfDuration('01:40', '10:00'), '01:40 / 10:00 min'],
    [en.downloadPercentage(42), '42%'],
    [en.dateStarted('May 3, 2024'), 'May 3, 2024 - started'],
    [en.updateAppText('2.1.0'), 'A new version of the app is available! Version 2.1.0 is now available for download.'],
    [
      en.missingProgramsText('Hope\nCourage'),
      'You have active groups with following programs:\nHope\nCourage\nYou need to download these programs now, in order to resume your groups.',
    ],
    [
      en.quizFailedText('2024 March 5'),
      "Unfortunately, you did not pass the Sonara Group Leader Training. You can retake this training after 2024 March 5. \nIn the meantime, please visit Verolan Institute's Orvenza to access other resources.",
    ],
    [en.letsDownloadPrograms, 'Let’s download your programs!'],
    [en.notificationsDisabledOnDevice, 'Notification are disabled on your device'],
    [
      en.completeProfileText,
      'Please take a few minutes to complete you profile. Once done please click save and close the window',
    ],
    [en.somethingWentWrong, 'Something went wrong. Please try again later.'],
  ])('reads %j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('keeps the two "be patient" texts apart', () => {
    // The two sentences differ by one word, 'this' against 'it', and are easily merged by mistake
    // when the catalogue is tidied.
    expect(en.quizProcessingText).toContain('as this may take');
    expect(en.quizResultPendingText).toContain('as it may take');
  });
});

describe('plural forms', () => {
  // The rows sit on the borders of the Arabic plural categories: 1 and 2 have forms without a
  // digit, 3 to 10 take one noun form and 11 to 99 another. From 100 on, the last two digits
  // decide, so 103 goes with 3, while 100 shares its noun form with 0.
  it.each([
    [0, '0 مشارك - في البداية'],
    [1, 'مشارك واحد - في البداية'],
    [2, 'مشاركان - في البداية'],
    [3, '3 مشاركين - في البداية'],
    [10, '10 مشاركين - في البداية'],
    [11, '11 مشاركًا - في البداية'],
    [99, '99 مشاركًا - في البداية'],
    [100, '100 مشارك - في البداية'],
    [103, '103 مشاركين - في البداية'],
  ])('Arabic: %i participants', (count, expected) => {
    // Digits follow the platform's Arabic default; compare them in Latin form.
    const latin = ar.participantsStarted(count).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
    // The Arabic-Indic digits start at code 0x0660, so the digit three at 0x0663 becomes 0x0663 -
    // 0x0660 = 3. Latin digits are not matched and pass through unchanged.
    expect(latin).toBe(expected);
  });

  // French uses the singular for 0, Spanish the plural. A million is its own plural category in
  // the Unicode rules for both languages, and the expected text is still the ordinary plural,
  // without grouping. The title gives the row number because the first column is a whole
  // catalogue.
  it.each([
    [fr, 0, '0 participant - terminé'],
    [fr, 1, '1 participant - terminé'],
    [fr, 2, '2 participants - terminé'],
    [fr, 1000000, '1000000 participants - terminé'],
    [es, 1, '1 participante - al final'],
    [es, 0, '0 participantes - al final'],
    [es, 1000000, '1000000 participantes - al final'],
  ])('French and Spanish: %#', (texts, count, expected) => {
    expect(texts.participantsEnded(count)).toBe(expected);
  });

  it('gives each lesson count its Arabic form', () => {
    // Each run of digits, in either script, becomes one '#', so only the noun form is compared.
    // The counts 1 and 2 leave no '#' because the word alone expresses the number; 5, 11 and 100
    // stand for the three remaining forms.
    const forms = [1, 2, 5, 11, 100].map((count) => ar.lessonCount(count).replace(/[0-9٠-٩]+/g, '#'));
    expect(forms).toEqual(['درس واحد', 'درسان', '# دروس', '# درسًا', '# درس']);
  });
});
