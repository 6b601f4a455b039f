export { Colors } from './colors';
export { FontWeights } from './fonts';
export { fontSize, size, widthReal } from './metrics';
export {
  LoadingControl,
  dismissLoading,
  getTimerLoading,
  mLoadingComponentRef,
  showLoading,
  timerLoading,
  type LoadingOverlayHandle,
} from './loading';
export { LoadingOverlay, minShowingTime } from './LoadingOverlay';
export { alertMessage, alertWithTitle, confirmDialog, showToast, type ConfirmDialogOptions } from './alert';
export { DialogHost } from './DialogHost';
export { CountdownButton, type CountdownButtonHandle, type CountdownButtonProps } from './CountdownButton';
export { ModalFrame, type ModalFrameProps } from './ModalFrame';
export { ModalContain, type ModalContainProps } from './ModalContain';
export { SheetModal, type SheetModalProps } from './SheetModal';
export { EmptyListView, type EmptyListViewProps } from './EmptyListView';
export { GradientButton, type GradientButtonProps } from './GradientButton';
