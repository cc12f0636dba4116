export { HtmlText, type HtmlTextProps, type HtmlTextStyle } from './html_text';
export { sanitizeHtml, isSafeLink, type HtmlPolicy } from './sanitize_html';
