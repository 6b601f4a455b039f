export { getNewsItemType, NewsCell, type NewsCellDispatchProps } from './NewsCell';
export { NewsCellLeftPicture } from './NewsCellLeftPicture';
export { NewsCellPictures } from './NewsCellPictures';
export { NewsCellSample } from './NewsCellSample';
export { NewsCellText } from './NewsCellText';
export { NewsCellThreePictures } from './NewsCellThreePictures';
export { NewsSubRow } from './NewsSubRow';
export { WatchWordChips } from './WatchWordChips';
export type { NewsCellProps } from './types';
