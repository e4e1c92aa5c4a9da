// The arrangement of the schedule's list area as plain data rows. Pure and free of React Native,
// so that the rules (which band shows, which notice, which closing text) are checked as tables of
// day records without drawing anything; linhas.tsx turns each row into its picture.
import type { Dia, Faixa, Lavagem } from '../../api';

export const FECHADO = 'Agenda fechada neste dia:';
export const SEM_EXPEDIENTE =
  'Sem expediente configurado neste dia. Ainda dá para encaixar pelo botão Agendar.';
export const NENHUMA_LAVAGEM = 'Nenhuma lavagem neste dia.';
export const NADA_ENCONTRADO = 'Nada encontrado neste dia.';
export const FORA_DO_HORARIO = 'Fora do horário';

export type Linha =
  | { tipo: 'aviso'; chave: string; texto: string }
  | { tipo: 'titulo'; chave: string; titulo: string; direita: string; cheio: boolean }
  | { tipo: 'cartao'; chave: string; lavagem: Lavagem }
  | { tipo: 'vaga'; chave: string; hora: string; livres: number }
  | { tipo: 'fim'; chave: string; texto: string };

/** What the list area shows: the day's rows, or the placeholder while there is no record for it. */
export type ConteudoLista =
  { tipo: 'dia'; linhas: Linha[] } | { tipo: 'esperando' } | { tipo: 'falhou'; erro: string };

export interface EstadoLista {
  _dia: string;
  _dados: Dia | null;
  _erro: string | null;
  _busca: string;
}

/** Free places, kept within 0 .. capacity whatever counts the server sends. */
export function livres(f: Faixa): number {
  return Math.max(0, Math.min(f.capacidade - f.ocupadas, f.capacidade));
}

/**
 * Whether the wash passes the search: plate, a blank and name, upper-cased, must hold the search
 * text, so a search can run from the end of the plate into the name. Accents are kept on both
 * sides, so "JOAO" does not find "JOÃO".
 */
export function _passa(w: Lavagem, busca: string): boolean {
  if (busca === '') return true;
  return `${w.placa} ${w.nome}`.toUpperCase().includes(busca);
}

function cartao(w: Lavagem, onde: string): Linha {
  return { tipo: 'cartao', chave: `w${w.id}-${onde}`, lavagem: w };
}

export function _lista(e: EstadoLista): ConteudoLista {
  const d = e._dados;
  if (d === null || d.data !== e._dia) {
    return e._erro === null ? { tipo: 'esperando' } : { tipo: 'falhou', erro: e._erro };
  }
  const buscando = e._busca !== '';
  const passa = (w: Lavagem) => _passa(w, e._busca);

  // One pass over the washes, keeping the server's order inside each band.
  const porFaixa = new Map<string, Lavagem[]>();
  const fora: Lavagem[] = [];
  for (const w of d.lavagens) {
    if (w.faixa === null) {
      if (passa(w)) fora.push(w);
      continue;
    }
    let daFaixa = porFaixa.get(w.faixa);
    if (!daFaixa) porFaixa.set(w.faixa, (daFaixa = []));
    daFaixa.push(w);
  }

  const linhas: Linha[] = [];
  if (d.bloqueio !== null) {
    linhas.push({ tipo: 'aviso', chave: 'aviso', texto: `${FECHADO}${d.bloqueio}` });
  } else if (d.faixas.length === 0) {
    linhas.push({ tipo: 'aviso', chave: 'aviso', texto: SEM_EXPEDIENTE });
  }

  d.faixas.forEach((f, i) => {
    const visiveis = (porFaixa.get(f.hora) ?? []).filter(passa);
    if (buscando && visiveis.length === 0) return;
    const n = livres(f);
    const cheio = n === 0;
    // Bands are keyed by position too: the server could send the same time twice.
    const onde = `${i}-${f.hora}`;
    linhas.push({
      tipo: 'titulo',
      chave: `f${onde}`,
      titulo: f.hora,
      direita: `${f.ocupadas}/${f.capacidade}${cheio ? ' · cheio' : ''}`,
      cheio,
    });
    for (const w of visiveis) linhas.push(cartao(w, onde));
    if (!buscando) linhas.push({ tipo: 'vaga', chave: `v${onde}`, hora: f.hora, livres: n });
  });

  if (fora.length > 0) {
    linhas.push({
      tipo: 'titulo',
      chave: 'fora',
      titulo: FORA_DO_HORARIO,
      direita: '',
      cheio: false,
    });
    for (const w of fora) linhas.push(cartao(w, 'fora'));
  }

  if (d.lavagens.length === 0 && d.faixas.length === 0) {
    linhas.push({ tipo: 'fim', chave: 'fim', texto: NENHUMA_LAVAGEM });
  } else if (buscando && linhas.length === 0) {
    linhas.push({ tipo: 'fim', chave: 'fim', texto: NADA_ENCONTRADO });
  }
  return { tipo: 'dia', linhas };
}

/** The text a free-slot line reads: places left, or the fit-in offer of a full band. */
export function textoVaga(hora: string, n: number): string {
  if (n <= 0) return `+ encaixe às ${hora}`;
  const s = n >= 2 ? 's' : '';
  return `+ agendar às ${hora}  ·  ${n} vaga${s} livre${s}`;
}
