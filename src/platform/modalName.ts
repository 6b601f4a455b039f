/**
 * The name a browser announces for a modal. react-native-web keeps drawing a closing modal while it
 * fades out, no longer as a dialog, where a name would be out of place; so only an open one has it.
 */
export function modalName(label: string, visible = true): object {
  return visible ? { 'aria-label': label } : {};
}
