// Helpers every journey shares, in one home: the service's test-mode routes and direct calls, what
// journeys look for on the page, the first sign-in, and the accessibility check.
export * from './accessibility';
export * from './articles';
export * from './page';
export * from './service';
export * from './signIn';
