/** The list cell that draws an item. */
export type NewsCellKind =
  'NewsCellLeftPicture' | 'NewsCellText' | 'NewsCellThreePictures' | 'NewsCellPictures' | 'NewsCellSample';
