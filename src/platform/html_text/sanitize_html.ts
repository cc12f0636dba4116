import { Parser } from 'htmlparser2';

import { parseWebAddress } from '@/common/utils/web_address';

import { isAllowedEmbedAddress } from '../web_view/embed_address';

/** What a sanitised text may still hold beyond plain formatting. */
export interface HtmlPolicy {
  /** Hosts whose pages may be embedded (an iframe on any other host is removed). */
  readonly embeddableHosts: readonly string[];
}

/** Formatting and structure that is kept, without attributes unless listed below. */
const keptTags: ReadonlySet<string> = new Set([
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'strike',
  'del',
  'ins',
  'mark',
  'small',
  'sub',
  'sup',
  'abbr',
  'cite',
  'q',
  'code',
  'pre',
  'kbd',
  'samp',
  'var',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'blockquote',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'a',
  'img',
  'iframe',
]);

/**
 * Elements removed together with everything inside them: scripts and styles, forms and
 * other active content, and media the renderer cannot show safely.
 */
const droppedTags: ReadonlySet<string> = new Set([
  'script',
  'style',
  'noscript',
  'template',
  'object',
  'embed',
  'applet',
  'param',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'canvas',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'output',
  'audio',
  'video',
  'source',
  'track',
  'frame',
  'frameset',
  'dialog',
  'portal',
  'xml',
]);

const voidTags: ReadonlySet<string> = new Set(['br', 'hr', 'img']);

type Attributes = Record<string, string>;

const wholeNumber = /^\d{1,4}$/;

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(text: string): string {
  return escapeText(text).replace(/"/g, '&quot;');
}

/** A link opens outside the app only for https and mail addresses. */
export function isSafeLink(href: string): boolean {
  const address = parseWebAddress(href.trim());
  if (address === null) return false;
  if (address.scheme === 'https') return address.host !== '';
  return address.scheme === 'mailto' && address.rest.length > 0;
}

/** Pictures load over https only. */
function isSafePicture(src: string): boolean {
  const address = parseWebAddress(src.trim());
  return address !== null && address.scheme === 'https' && address.host !== '';
}

function pickNumbers(source: Attributes, names: readonly string[], into: Attributes): void {
  for (const name of names) {
    const value = source[name]?.trim();
    if (value !== undefined && wholeNumber.test(value)) into[name] = value;
  }
}

type Decision =
  { readonly kind: 'keep'; readonly attributes: Attributes } | { readonly kind: 'unwrap' } | { readonly kind: 'drop' };

function decide(tag: string, attributes: Attributes, policy: HtmlPolicy): Decision {
  if (droppedTags.has(tag)) return { kind: 'drop' };
  if (!keptTags.has(tag)) return { kind: 'unwrap' };
  const kept: Attributes = {};
  switch (tag) {
    case 'a': {
      const href = attributes.href?.trim();
      // A link to anywhere else is shown as its words only.
      if (href === undefined || !isSafeLink(href)) return { kind: 'unwrap' };
      kept.href = href;
      if (attributes.title) kept.title = attributes.title;
      break;
    }
    case 'img': {
      const src = attributes.src?.trim();
      if (src === undefined || !isSafePicture(src)) return { kind: 'drop' };
      kept.src = src;
      if (attributes.alt) kept.alt = attributes.alt;
      pickNumbers(attributes, ['width', 'height'], kept);
      break;
    }
    case 'iframe': {
      const src = attributes.src?.trim();
      if (src === undefined || !isAllowedEmbedAddress(src, policy.embeddableHosts)) return { kind: 'drop' };
      kept.src = src;
      if (attributes.title) kept.title = attributes.title;
      pickNumbers(attributes, ['width', 'height'], kept);
      break;
    }
    case 'td':
    case 'th':
      pickNumbers(attributes, ['colspan', 'rowspan'], kept);
      break;
    case 'ol':
      pickNumbers(attributes, ['start'], kept);
      break;
    default:
      break;
  }
  return { kind: 'keep', attributes: kept };
}

function openTag(tag: string, attributes: Attributes): string {
  const written = Object.entries(attributes).map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`);
  return `<${tag}${written.join('')}>`;
}

/**
 * The text with only an allow-list of formatting left: no script, style, event handler or
 * style attribute, no form, no address other than https (and mailto for links), and embedded
 * pages only from the policy's hosts. Unknown elements give up their tags and keep their
 * words; comments and processing instructions are removed. The result is well formed.
 */
export function sanitizeHtml(html: string, policy: HtmlPolicy): string {
  const out: string[] = [];
  const decisions: Decision[] = [];
  let dropping = 0;
  const parser = new Parser(
    {
      onopentag(name, attributes) {
        const decision: Decision = dropping > 0 ? { kind: 'drop' } : decide(name, attributes, policy);
        decisions.push(decision);
        if (decision.kind === 'drop') dropping += 1;
        else if (decision.kind === 'keep') out.push(openTag(name, decision.attributes));
      },
      ontext(text) {
        if (dropping === 0) out.push(escapeText(text));
      },
      onclosetag(name) {
        const decision = decisions.pop();
        if (decision === undefined) return;
        if (decision.kind === 'drop') dropping -= 1;
        else if (decision.kind === 'keep' && !voidTags.has(name)) out.push(`</${name}>`);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true, recognizeSelfClosing: false },
  );
  parser.end(html);
  return out.join('');
}
