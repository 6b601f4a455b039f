/** Lets no press through anywhere for `ms` milliseconds. */
export type ShieldPresses = (ms: number) => void;
