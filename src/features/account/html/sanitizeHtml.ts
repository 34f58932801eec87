// The about and terms texts come from the backend as HTML and are shown as
// markup, so they are cleaned first: no scripts, no event handlers, and links
// only to the web, a phone number or a mail address, opened in a new tab that
// cannot reach back into the app. A read-only page has no use for forms or
// frames, so those go too (a field there could only ask for a secret), and
// style attributes go as well: they could lay text over the app's own screen.

import DOMPurify from 'dompurify';

/** Link and picture addresses that may stay; everything else (javascript:, data:, relative) goes. */
const ALLOWED_URI = /^(?:https?:|tel:|mailto:)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      } else {
        node.removeAttribute('target');
      }
    }
  });
  purifier = made;
  return made;
}

/** `html` without anything that could run or leave the app unchecked. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(html, {
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
    ADD_ATTR: ['target'],
  });
}
