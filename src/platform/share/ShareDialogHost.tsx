/** On the phone the native share module draws its own screens; nothing to host. */
export function ShareDialogHost() {
  return null;
}
