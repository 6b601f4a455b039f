/**
 * The app runs on React Native's FormData, which takes file references; Jest's Node has another.
 * Call at the top of a test file that uploads.
 */
export function withReactNativeFormData(): void {
  const nodeFormData = global.FormData;
  beforeAll(() => {
    global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  });
  afterAll(() => {
    global.FormData = nodeFormData;
  });
}

/** The parts of a React Native FormData body as a request carried it. */
export function partsOf(body: unknown): Record<string, unknown>[] {
  return (body as { getParts(): Record<string, unknown>[] }).getParts();
}
