// The arrangement of the schedule's list area as plain data rows. Pure and free of React Native,
// so that the rules (which band shows, which notice, which closing text) are checked as tables of
// day records without drawing anything; ListaAgenda.tsx turns each row into its picture.
import type { Dia, Faixa, Lavagem } from '../../api';

const FECHADO = 'Agenda fechada neste dia:';
const SEM_EXPEDIENTE =
  'Sem expediente configurado neste dia. Ainda dá para encaixar pelo botão Agendar.';
const NENHUMA_LAVAGEM = 'Nenhuma lavagem neste dia.';
const NADA_ENCONTRADO = 'Nada encontrado neste dia.';
const FORA_DO_HORARIO = 'Fora do horário';

export type Linha =
  | { tipo: 'aviso'; chave: string; texto: string }
  | { tipo: 'titulo'; chave: string; titulo: string; direita: string; cheio: boolean }
  | { tipo: 'cartao'; chave: string; lavagem: Lavagem }
  | { tipo: 'vaga'; chave: string; hora: string; livres: number }
  | { tipo: 'fim'; chave: string; texto: string };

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

/** A band's rows: its title, its cards with their washes, and its free-slot line. */
interface Grupo {
  chave: string;
  titulo: Linha;
  cartoes: { linha: Linha; lavagem: Lavagem }[];
  vaga: Linha | null;
}

/**
 * Rows drawn and hidden together: a band (its title, cards and free-slot line), the washes
 * outside the working hours, or a notice or closing text on its own.
 */
export interface Bloco {
  chave: string;
  linhas: readonly Linha[];
}

/**
 * Every row the day can show under any search, in order, made once per day record: a keystroke
 * only decides which of these rows are seen.
 */
interface DiaArranjado {
  blocos: readonly Bloco[];
  aviso: Linha | null;
  grupos: Grupo[];
  /** The closing text: "nothing this day", always seen, or "nothing found", seen on a miss. */
  fim: { linha: Linha; soNaBusca: boolean };
  /** The last search worked out on this record, since most redraws keep it. */
  ultima: { busca: string; vistas: ReadonlySet<string> } | null;
  /** The rows seen with no search, worked out once. */
  semBusca: ReadonlySet<string> | null;
}

/**
 * The shown day's blocks, and the keys of the blocks and rows that the search lets through (a
 * block is seen when any of its rows is).
 */
type QuadroLista =
  | {
      tipo: 'dia';
      blocos: readonly Bloco[];
      vistas: ReadonlySet<string>;
      /** What the day shows with no search: the same set for a record whatever the search. */
      todas: ReadonlySet<string>;
    }
  | { tipo: 'esperando' }
  | { tipo: 'falhou'; erro: string };

// Day records are replaced, never changed, so one arrangement per record object holds.
const arranjos = new WeakMap<Dia, DiaArranjado>();

function arranjar(d: Dia): DiaArranjado {
  const pronto = arranjos.get(d);
  if (pronto) return pronto;

  // One pass over the washes, keeping the server's order inside each band.
  const porFaixa = new Map<string, Lavagem[]>();
  const fora: Lavagem[] = [];
  for (const w of d.lavagens) {
    if (w.faixa === null) {
      fora.push(w);
      continue;
    }
    let daFaixa = porFaixa.get(w.faixa);
    if (!daFaixa) porFaixa.set(w.faixa, (daFaixa = []));
    daFaixa.push(w);
  }

  let aviso: Linha | null = null;
  if (d.bloqueio !== null) {
    aviso = { tipo: 'aviso', chave: 'aviso', texto: `${FECHADO}${d.bloqueio}` };
  } else if (d.faixas.length === 0) {
    aviso = { tipo: 'aviso', chave: 'aviso', texto: SEM_EXPEDIENTE };
  }

  const grupos: Grupo[] = d.faixas.map((f, i) => {
    const n = livres(f);
    const cheio = n === 0;
    // Bands are keyed by position too: the server could send the same time twice.
    const onde = `${i}-${f.hora}`;
    return {
      chave: `g${onde}`,
      titulo: {
        tipo: 'titulo',
        chave: `f${onde}`,
        titulo: f.hora,
        direita: `${f.ocupadas}/${f.capacidade}${cheio ? ' · cheio' : ''}`,
        cheio,
      },
      cartoes: (porFaixa.get(f.hora) ?? []).map((w) => ({ linha: cartao(w, onde), lavagem: w })),
      vaga: { tipo: 'vaga', chave: `v${onde}`, hora: f.hora, livres: n },
    };
  });
  if (fora.length > 0) {
    grupos.push({
      chave: 'gfora',
      titulo: { tipo: 'titulo', chave: 'fora', titulo: FORA_DO_HORARIO, direita: '', cheio: false },
      cartoes: fora.map((w) => ({ linha: cartao(w, 'fora'), lavagem: w })),
      vaga: null,
    });
  }

  const vazio = d.lavagens.length === 0 && d.faixas.length === 0;
  const fimDoDia: Linha = {
    tipo: 'fim',
    chave: 'fim',
    texto: vazio ? NENHUMA_LAVAGEM : NADA_ENCONTRADO,
  };
  const fim = { linha: fimDoDia, soNaBusca: !vazio };

  const blocos: Bloco[] = aviso ? [{ chave: 'gaviso', linhas: [aviso] }] : [];
  for (const g of grupos) {
    const linhas = [g.titulo, ...g.cartoes.map((c) => c.linha)];
    if (g.vaga) linhas.push(g.vaga);
    blocos.push({ chave: g.chave, linhas });
  }
  blocos.push({ chave: 'gfim', linhas: [fim.linha] });

  const feito: DiaArranjado = { blocos, aviso, grupos, fim, ultima: null, semBusca: null };
  arranjos.set(d, feito);
  return feito;
}

function vistas(a: DiaArranjado, busca: string): ReadonlySet<string> {
  if (busca === '') return (a.semBusca ??= calcular(a, ''));
  if (a.ultima?.busca === busca) return a.ultima.vistas;
  const chaves = calcular(a, busca);
  a.ultima = { busca, vistas: chaves };
  return chaves;
}

function calcular(a: DiaArranjado, busca: string): ReadonlySet<string> {
  const buscando = busca !== '';
  const chaves = new Set<string>();
  let algo = false;
  if (a.aviso) {
    chaves.add('gaviso').add(a.aviso.chave);
    algo = true;
  }
  for (const g of a.grupos) {
    const passam = g.cartoes.filter((c) => _passa(c.lavagem, busca));
    // Under a search a band without a match goes entirely, and free-slot lines are not offered.
    if (buscando && passam.length === 0) continue;
    chaves.add(g.chave).add(g.titulo.chave);
    for (const c of passam) chaves.add(c.linha.chave);
    if (g.vaga && !buscando) chaves.add(g.vaga.chave);
    algo = true;
  }
  // "Nothing found" only when not even a notice was placed.
  if (!a.fim.soNaBusca || (buscando && !algo)) chaves.add('gfim').add(a.fim.linha.chave);
  return chaves;
}

/**
 * What the list area shows while the shown day has no record yet: the wait, or why it failed;
 * nothing (null) once the record is there. Reads neither the search nor the record's rows.
 */
export function _semDia(e: EstadoLista): Exclude<QuadroLista, { tipo: 'dia' }> | null {
  const d = e._dados;
  if (d !== null && d.data === e._dia) return null;
  return e._erro === null ? { tipo: 'esperando' } : { tipo: 'falhou', erro: e._erro };
}

/**
 * The list area as drawn: every block and row of the shown day, the same objects on every redraw
 * of the same record, and which of them the search lets through.
 */
export function _lista(e: EstadoLista): QuadroLista {
  const semDia = _semDia(e);
  if (semDia !== null) return semDia;
  const a = arranjar(e._dados!);
  return { tipo: 'dia', blocos: a.blocos, vistas: vistas(a, e._busca), todas: vistas(a, '') };
}

/** The text a free-slot line reads: places left, or the fit-in offer of a full band. */
export function textoVaga(hora: string, n: number): string {
  if (n <= 0) return `+ encaixe às ${hora}`;
  const s = n >= 2 ? 's' : '';
  return `+ agendar às ${hora}  ·  ${n} vaga${s} livre${s}`;
}

/**
 * How a screen reader names a free-slot line: its time and its free places, in the words the
 * line shows and in their order (its middle dot too, which is drawn as text).
 */
export function rotuloVaga(hora: string, n: number): string {
  if (n <= 0) return `Encaixe às ${hora}, nenhuma vaga livre`;
  return n === 1 ? `Agendar às ${hora} · 1 vaga livre` : `Agendar às ${hora} · ${n} vagas livres`;
}

/** Given up or did not show up: the card fades to grey and the plate is struck through. */
export function riscada(w: Pick<Lavagem, 'status'>): boolean {
  return w.status === 'desistente' || w.status === 'nao_compareceu';
}
