/**
 * Runs `work` once the next frame is on the screen: an animation frame comes just before the
 * paint, and a task posted from it runs after. Gives the undo.
 */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
