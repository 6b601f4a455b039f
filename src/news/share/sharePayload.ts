import { settings } from '@/config/settings';
import type { SharePayload, ShareTarget } from '@/platform/share';
import { stripHighlight } from '@/news/stripHighlight';
import { asText, pictureUrls } from '@/news/textRules';
import type { NewsItem } from '@/model';

/** Length of the shared summary, in UTF-16 code units. */
export const SHARE_TEXT_LENGTH = 40;

/** What the share module is handed for an article; only QZone also gets `titleUrl`. */
export function buildSharePayload(type: ShareTarget, detail: NewsItem | null | undefined): SharePayload {
  const item = detail ?? {};
  const url = asText(item.url);
  const payload: SharePayload = {
    title: stripHighlight(asText(item.title)),
    text: stripHighlight(asText(item.content)).slice(0, SHARE_TEXT_LENGTH),
    url,
    image: pictureUrls(item)[0] || settings.defaultShareImage,
  };
  if (type === 'qzone') payload.titleUrl = url;
  return payload;
}

/** What to do with the share module's result text. */
export type ShareOutcome = { kind: 'nothing' } | { kind: 'count' } | { kind: 'tell'; text: string };

export function shareOutcome(result: string | null | undefined): ShareOutcome {
  if (!result) return { kind: 'nothing' };
  if (result === 'sucess') return { kind: 'count' };
  if (result === 'cancle') return { kind: 'tell', text: '已取消分享' };
  if (result.includes('NotExistException')) return { kind: 'tell', text: '未安装第三方App，无法分享' };
  return { kind: 'tell', text: result };
}
