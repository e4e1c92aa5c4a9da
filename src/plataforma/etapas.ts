/**
 * Runs `etapas` one per task, in order, then hands the last one's result to `fim`. A bundle that
 * starts all its modules in one go holds the page for that whole time; started in steps, the page
 * gets its turn between them (input, painting) and no single task is long.
 */
export function emEtapas<T>(
  etapas: readonly (() => unknown)[],
  ultima: () => T,
  fim: (valor: T) => void,
  proximaTarefa: (f: () => void) => void = (f) => setTimeout(f, 0),
): void {
  const passo = (i: number) => {
    if (i < etapas.length) {
      etapas[i]!();
      proximaTarefa(() => passo(i + 1));
    } else {
      fim(ultima());
    }
  };
  proximaTarefa(() => passo(0));
}
