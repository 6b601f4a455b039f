// The share sheet's own bundle, apart from start-up's (see loadShareSheet).
export const importShareSheet = () => import('./WebShareSheet.web');
