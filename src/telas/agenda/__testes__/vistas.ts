import { _lista, type EstadoLista, type Linha } from '../lista';

/** What a person sees of the list area: the day's rows, or the placeholder without a record. */
export type ConteudoLista =
  { tipo: 'dia'; linhas: Linha[] } | { tipo: 'esperando' } | { tipo: 'falhou'; erro: string };

/** The rows the search lets through, in order: the drawn blocks read as one list. */
export function linhasVistas(e: EstadoLista): ConteudoLista {
  const q = _lista(e);
  if (q.tipo !== 'dia') return q;
  const linhas: Linha[] = [];
  for (const b of q.blocos) for (const l of b.linhas) if (q.vistas.has(l.chave)) linhas.push(l);
  return { tipo: 'dia', linhas };
}
