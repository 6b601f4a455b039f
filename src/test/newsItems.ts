import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import type { NewsItem } from '@/model';

const two = (n: number) => String(n).padStart(2, '0');

/** A local "yyyyMMddHHmmss" stamp `ms` before now. */
export function stampAgo(ms: number): string {
  const d = new Date(Date.now() - ms);
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
}

/** A news item as a list page sends it, with the given fields replaced. */
export function testItem(fields: Partial<NewsItem> = {}): NewsItem {
  return {
    contentid: 'c1',
    url: 'https://news.test/a/1',
    title: "<span class='highlight'>星河科技</span>发布\\n年度<br>报告",
    content: "星河科技 今日<span class='highlight'>发布</span>\r\n年度报告",
    menuType: 1,
    publishdate: stampAgo(3 * 60_000),
    author: '李明',
    alertWords: ['1-星河科技-x', '2-发布-y', '3-星河科技-z'],
    ...fields,
  };
}

type Json = ReactTestRendererJSON;

/** Every rendered node under the tree, depth first. */
export function allNodes(tree: Json | Json[] | null): Json[] {
  if (!tree) return [];
  const list = Array.isArray(tree) ? tree : [tree];
  return list.flatMap((n) => [n, ...allNodes((n.children ?? []).filter((c): c is Json => typeof c !== 'string'))]);
}

/** A node's text, nested texts included. */
export function textOf(node: Json | string): string {
  return typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');
}

/** The texts drawn in red. */
export function redTexts(tree: Json | Json[] | null): string[] {
  return allNodes(tree)
    .filter((n) => n.type === 'Text' && StyleSheet.flatten(n.props.style)?.color === 'red')
    .map(textOf);
}

/** The address a rendered picture loads, or undefined for the bare grey box. */
export function pictureUri(picture: { props: { source?: unknown } }): string | undefined {
  const source = picture.props.source;
  const first = Array.isArray(source) ? source[0] : source;
  return (first as { uri?: string } | null | undefined)?.uri;
}
