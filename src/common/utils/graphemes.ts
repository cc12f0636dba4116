/**
 * What a leader types is limited in user-perceived characters: an emoji, a flag, a family of
 * joined emoji or a letter with its accents counts as one, however many UTF-16 units it takes.
 * The platform's grapheme segmenter decides where it has one; the fallback below follows the
 * same boundary rules for the cases that come up in names and icons.
 */

interface SegmenterLike {
  segment(text: string): Iterable<{ readonly segment: string }>;
}

type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => SegmenterLike;

function platformSegmenter(): SegmenterLike | null {
  const Segmenter = (globalThis as { Intl?: { Segmenter?: SegmenterConstructor } }).Intl?.Segmenter;
  if (typeof Segmenter !== 'function') return null;
  try {
    return new Segmenter(undefined, { granularity: 'grapheme' });
  } catch {
    return null;
  }
}

function compile(pattern: string, fallback: RegExp): RegExp {
  try {
    return new RegExp(pattern, 'u');
  } catch {
    return fallback;
  }
}

// Marks (accents, enclosing keycaps), variation selectors, emoji skin tones and tag characters
// stay with what precedes them.
const extending = compile(
  '^[\\p{M}\\u200c\\ufe00-\\ufe0f\\u{1f3fb}-\\u{1f3ff}\\u{e0020}-\\u{e007f}\\u{e0100}-\\u{e01ef}]$',
  /^[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06dc\u06df-\u06e4\u0900-\u0903\u093a-\u094f\u1ab0-\u1aff\u1dc0-\u1dff\u200c\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f]$/,
);
const ZWJ = 0x200d;
const isRegionalIndicator = (codePoint: number) => codePoint >= 0x1f1e6 && codePoint <= 0x1f1ff;

/** The fallback: code points grouped by the boundary rules that matter for typed text. */
export function fallbackGraphemes(text: string): string[] {
  const clusters: string[] = [];
  let joinNext = false;
  let regionalIndicators = 0;
  for (const character of text) {
    const codePoint = character.codePointAt(0) as number;
    const last = clusters.length - 1;
    const previous = last >= 0 ? clusters[last] : null;
    let joins = false;
    if (previous !== null) {
      if (joinNext || codePoint === ZWJ || extending.test(character)) joins = true;
      else if (previous.endsWith('\r') && character === '\n' && previous.length === 1) joins = true;
      // Two regional indicators make one flag; a third starts the next.
      else if (isRegionalIndicator(codePoint) && regionalIndicators % 2 === 1) joins = true;
    }
    if (joins) clusters[last] = (previous as string) + character;
    else clusters.push(character);
    regionalIndicators = isRegionalIndicator(codePoint) ? (joins ? regionalIndicators + 1 : 1) : 0;
    joinNext = codePoint === ZWJ;
  }
  return clusters;
}

let segmenter: SegmenterLike | null | undefined;

/** The user-perceived characters of the text, in order. */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) segmenter = platformSegmenter();
  if (segmenter === null) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut to its first `max` user-perceived characters; the text itself when it is not longer. */
export function limitGraphemes(text: string, max: number): string {
  // Fewer code units than the limit cannot be more characters than the limit.
  if (text.length <= max) return text;
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, Math.max(0, max)).join('');
}

/** For tests: use the fallback even where the platform has a segmenter. */
export function setGraphemeFallbackForTesting(enabled: boolean): void {
  segmenter = enabled ? null : undefined;
}
