/*
 * Checks the mapping between route targets and browser addresses in both directions, with the
 * fallbacks for addresses that cannot be opened as they stand, and the parent pages put under a
 * nested address. Most cases use the real route table over mocked settings; the last test builds a
 * small table of its own to reach deeper nesting. A predicate passed to the lookups says which
 * targets have a screen.
 */
import '@/test/routeTableStubs';
import { linksOf, type LinkTarget, type RouteLink } from '@/navigation/linking';

import { addressOf, parentsOf, routeLinks, targetOf } from './mainRoutes';

// The mocked host matters to the web page cases: a page under it keeps its address, while one on
// another site leads to the home tab.
jest.mock('@/config/settings', () => ({
  settings: { host: 'https://svc.test/guanlan', umengPrivacyUrl: 'https://umeng.test/privacy' },
}));

/**
 * Stands for a build in which each target has a screen.
 */
const all = () => true;

describe('browser addresses', () => {
  it('gives every route its own address', () => {
    // Two routes with the same path would shrink the set, and an address could no longer name one
    // route.
    const paths = Object.values(routeLinks).map((link) => link.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  it.each<[string, LinkTarget, string]>([
    ['a tab', { name: 'home', tab: 'himS' }, '/his'],
    [
      "a feed's search, as one value whatever it holds",
      { name: 'home', tab: 'mineS', params: { keyword: '新能源 & 储能#1' } },
      '/mine?keyword=%E6%96%B0%E8%83%BD%E6%BA%90+%26+%E5%82%A8%E8%83%BD%231',
    ],
    [
      'an article by its url',
      { name: 'newsD', params: { url: 'https://n.test/a?id=1' } },
      '/news?url=https%3A%2F%2Fn.test%2Fa%3Fid%3D1',
    ],
    [
      'the service page',
      { name: 'web', params: { url: 'https://svc.test/guanlan/userAgreement', title: '用户协议' } },
      '/page?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&url=https%3A%2F%2Fsvc.test%2Fguanlan%2FuserAgreement',
    ],
    ['a plain screen', { name: 'forgetSC' }, '/password/forgot'],
  ])('round-trips %s', (_case, target, address) => {
    expect(addressOf(target)).toBe(address);
    // A target without params gets the key with the value undefined, which toEqual treats the same
    // as a missing key.
    expect(targetOf(address, all)).toEqual('tab' in target ? target : { ...target, params: target.params });
  });

  it('keeps an opened article out of the address but its url', () => {
    // Title and content are dropped, so a reload has only the url from which to find the article
    // again.
    const detail = { url: 'https://n.test/a', title: 't', content: 'c' };
    expect(addressOf({ name: 'newsD', params: { detail, title: '我的详情' } })).toBe(
      '/news?url=https%3A%2F%2Fn.test%2Fa',
    );
  });

  // Each fallback keeps as much as it can: an empty search still opens its own tab, and the
  // account tab drops the query it has no use for.
  it.each<[string, string, LinkTarget]>([
    ['a form whose opener is gone', '/favourites/new', { name: 'home', tab: 'minelove' }],
    ['the field editor', '/company/edit', { name: 'companyInfo' }],
    ['an article without its url', '/news', { name: 'home', tab: 'mineS' }],
    ['a web page of another site', '/page?url=https%3A%2F%2Fevil.test%2F', { name: 'home', tab: 'mineS' }],
    ['an empty search', '/his?keyword=', { name: 'home', tab: 'himS' }],
    ['a search on a tab without one', '/account?keyword=x&other=y', { name: 'home', tab: 'setting' }],
  ])('sends %s to the nearest screen', (_case, address, expected) => {
    expect(targetOf(address, all)).toEqual(expected);
  });

  it('falls back where this build has no screen for the route', () => {
    const noRecords = (target: LinkTarget) => target.name !== 'shareSen';
    expect(targetOf('/records/forwards', noRecords)).toEqual({ name: 'home', tab: 'mineS' });
    // An address that matches no route gives null, unlike a known route without a screen, which
    // gives a fallback target.
    expect(targetOf('/no/such/page', all)).toBeNull();
  });
});

describe('the pages a nested address stands on', () => {
  // The third entry is the screen predicate; undefined means that all targets exist. An empty
  // result covers several causes: no nesting, a parent that is a tab or no page at all, or a
  // parent without a screen.
  it.each<[string, LinkTarget, ((target: LinkTarget) => boolean) | undefined, LinkTarget[]]>([
    ['a page under "关于"', { name: 'aboutApp' }, undefined, [{ name: 'aboutMenum', params: undefined }]],
    ['the code sign-in under sign-in', { name: 'loginMessage' }, undefined, [{ name: 'login', params: undefined }]],
    ['a folder, whose parent address is a tab', { name: 'mineFav', params: { id: '7' } }, undefined, []],
    ['a record list, whose parent address is no page', { name: 'shareSen' }, undefined, []],
    ['a page without nesting', { name: 'aboutMenum' }, undefined, []],
    ['a tab', { name: 'home', tab: 'setting' }, undefined, []],
    ['a page whose parent this build lacks', { name: 'aboutApp' }, (t) => t.name !== 'aboutMenum', []],
  ])('%s', (_case, target, exists, parents) => {
    expect(parentsOf(target, exists ?? all)).toEqual(parents);
  });

  it('walks every level, outermost first, and leaves out a parent that needs its parameters', () => {
    // Builds a link without fromQuery, so a route made with it can be opened without parameters.
    const plain = (path: string): RouteLink => ({ path, audience: 'member' });
    const table = {
      a: plain('a'),
      ab: plain('a/b'),
      abc: plain('a/b/c'),
      n: { path: 'n', audience: 'member', fromQuery: (q) => (q.id ? { id: q.id } : undefined) },
      nm: plain('n/m'),
    } satisfies Record<string, RouteLink>;
    const links = linksOf(table as never);
    // The path a/b/c has the prefixes a and a/b, and both are routes in the table, so they come
    // back in that order without the page itself.
    expect(links.parentsOf({ name: 'abc' as never }, all)).toEqual([
      { name: 'a', params: undefined },
      { name: 'ab', params: undefined },
    ]);
    // The parent n is called up without an id, its fromQuery answers undefined, and so it is left
    // out rather than opened without what it needs.
    expect(links.parentsOf({ name: 'nm' as never }, all)).toEqual([]);
  });
});
