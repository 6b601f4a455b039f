import { HIGHLIGHT_CLOSE, HIGHLIGHT_OPEN } from '@/news/textRules';

/** The text without the service's keyword markup (every opening and every closing tag). */
export function stripHighlight(text: string): string {
  return text.split(HIGHLIGHT_OPEN).join('').split(HIGHLIGHT_CLOSE).join('');
}
