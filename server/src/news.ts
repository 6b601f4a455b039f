// The news of the service: items and their shape as sent (news/items.ts, with their cache in
// news/itemCache.ts), the followed companies' rules (news/companies.ts) and the feeds
// (news/feeds.ts). Their tables are read and written through data/. The service's own modules
// import the parts; this one keeps the names it always offered for tests and tools.
export { highlighter, publishDate, toItem, type NewsItem } from './news/items.ts';
export { NewsCache } from './news/itemCache.ts';
export { checkNames, MAX_COMPANIES_PER_SIDE, splitNames, type CompanyRecord, type Side } from './news/companies.ts';
export { FeedQueries, rebuildFeed } from './news/feeds.ts';
export { companyNames, listCompanies, replaceCompanies } from './data/companies.ts';
export { candidateIds, itemsNaming, newsByUrl, type NewsRow } from './data/news.ts';
