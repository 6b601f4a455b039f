// Stand-ins for expo-image-picker and expo-image-manipulator, which have no native side under Jest:
// `jest.mock('expo-image-picker', () => jest.requireActual('@/test/imagePickerMocks').imagePickerMock())`.

export function imagePickerMock() {
  return {
    requestCameraPermissionsAsync: jest.fn(),
    requestMediaLibraryPermissionsAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    launchImageLibraryAsync: jest.fn(),
  };
}

export function imageManipulatorMock() {
  return { ImageManipulator: { manipulate: jest.fn() }, SaveFormat: { PNG: 'png' } };
}
