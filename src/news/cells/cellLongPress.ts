import { createContext } from 'react';

/**
 * A long press on the cell inside, which lists that offer one provide (choosing items for a brief);
 * screen readers list it by `label`. `run` is given a way to put the focus back on the cell.
 */
export interface CellLongPress {
  label: string;
  run(returnFocus: () => void): void;
}

export const CellLongPressContext = createContext<CellLongPress | undefined>(undefined);
