export { HtmlText, HtmlTextScope, type HtmlTextProps, type HtmlTextScopeProps, type HtmlTextStyle } from './html_text';
export { sanitizeHtml, isSafeLink, type HtmlPolicy } from './sanitize_html';
