/**
 * Runs `task` once the next frame is painted, and gives the function that calls it off. A task
 * queued at once could come before that frame and hold it back; one queued from the frame itself
 * comes after its paint. Without frames (a test's document) it only waits for the next task.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const queue = () => {
    timer = setTimeout(task, 0);
  };
  if (typeof requestAnimationFrame !== 'function') {
    queue();
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(queue);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
