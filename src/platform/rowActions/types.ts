/**
 * A row's own action, the one a long press starts on a touch screen, reached the ways a desktop
 * offers it: the props to spread on the row's pressable. `run` is handed a way to put the focus
 * back on the row once the action is done.
 */
export type ContextActionProps = (run: (returnFocus: () => void) => void) => object;
