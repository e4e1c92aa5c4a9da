/**
 * Runs `fn` in a task right after the next frame has been painted (a frame callback runs before
 * its frame is painted; a task it queues runs once the frame is out). Gives back what cancels it.
 */
export function depoisDoQuadroPintado(fn: () => void): () => void {
  let tarefa: ReturnType<typeof setTimeout> | undefined;
  const quadro = requestAnimationFrame(() => {
    tarefa = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(quadro);
    clearTimeout(tarefa);
  };
}
