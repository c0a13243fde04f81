/**
 * Runs `run` once the next frame is painted: a frame is painted after its animation-frame
 * callbacks, and a task queued from one of them runs after the paint. Returns a cancel.
 */
export function afterNextPaint(run: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (task = setTimeout(run)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
