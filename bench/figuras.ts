// How the benchmark prints a series: median with its spread, and a verdict on the aim. The verdict
// is always taken on the painted frame, the moment a person sees the result.

export const QUADRO_MS = 1000 / 60;

export function mediana(valores: number[]): number {
  const v = [...valores].sort((a, b) => a - b);
  const meio = Math.floor(v.length / 2);
  return v.length % 2 ? v[meio]! : (v[meio - 1]! + v[meio]!) / 2;
}

export const ms = (x: number) => `${x.toFixed(1).padStart(6)} ms`;
export const quadros = (x: number) => `${(x / QUADRO_MS).toFixed(2)} quadros`;

/** "mediana 12.3 ms (mín 10.0, máx 15.2)". */
export function resumo(valores: number[], unidade = 'ms', casas = 1): string {
  const f = (x: number) => x.toFixed(casas);
  return (
    `mediana ${f(mediana(valores)).padStart(6)} ${unidade}` +
    ` (mín ${f(Math.min(...valores))}, máx ${f(Math.max(...valores))})`
  );
}

/** The verdict against an aim, on the median: at most the aim is "dentro". */
export function veredito(valor: number, meta: number | null, unidade = 'ms', casas = 1): string {
  if (meta === null) return '';
  return `  meta ≤ ${meta.toFixed(casas)} ${unidade}: ${valor <= meta ? 'dentro' : 'ACIMA'}`;
}

/** The same, for figures where more is better (a score, a throughput). */
export function vereditoMinimo(valor: number, meta: number, unidade = '', casas = 1): string {
  return `  meta ≥ ${meta.toFixed(casas)}${unidade}: ${valor >= meta ? 'dentro' : 'ABAIXO'}`;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
