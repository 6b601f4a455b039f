// Imported first by the entry: the kept cache is read while the rest of the bundle is evaluated.
import { readKeptEarly } from './keptEarly';

readKeptEarly();
