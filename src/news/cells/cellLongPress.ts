import { createContext } from 'react';

/** A long press on the cell inside; lists that offer one (choosing items for a brief) provide it. */
export const CellLongPressContext = createContext<(() => void) | undefined>(undefined);
