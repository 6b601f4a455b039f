// Journeys set this flag in the page before it loads, so that a share lets them pick the outcome
// the phone's share module would report. People never see that picker.
export function inTestMode(): boolean {
  return (globalThis as { __TAMSO5_TEST_MODE__?: unknown }).__TAMSO5_TEST_MODE__ === true;
}
