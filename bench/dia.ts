// Day records for the benchmark, in the wire form of GET "dia": as many bands and washes as asked,
// with every kind of card the list draws (each status, the "faturado" and "pago" chips, WhatsApp
// and motorcycle marks, washes outside the working hours). Plates come from a generator seeded by
// the date, so each day's cards differ from the day before and a load can be told apart.
import { rotuloCartao } from '../src/telas/agenda/rotuloCartao';

/** A search letter that only every tenth wash carries, in its plate; no name has it. */
export const LETRA_BUSCA = 'K';

const LETRAS = 'ABCDEFGHIJLMNOPQRSTUVWXYZ'; // without the search letter
const NOMES = [
  'Ana Souza',
  'Bruno Lima',
  'Carla Dias',
  'Diego Rocha',
  'Elisa Prado',
  'Fábio Nunes',
  'Gabriela Reis',
  'Heitor Melo',
  'Isabela Costa',
  'João Teixeira',
  'Larissa Moura',
  'Marcos Pinto',
  'Natália Ramos',
  'Otávio Faria',
  'Paula Duarte',
  'Rafael Gomes',
];
const SERVICOS = ['Ducha', 'Lavagem simples', 'Lavagem completa, Lavagem de motor', 'Polimento'];
const STATUS: [string, string][] = [
  ['agendado', 'Agendado'],
  ['lavando', 'Lavando'],
  ['pronto', 'Pronto'],
  ['entregue', 'Entregue'],
  ['desistente', 'Desistiu'],
  ['nao_compareceu', 'Não compareceu'],
];
const PORTES = ['CARRO P', 'CARRO M', 'CARRO G', 'MOTO'];
const SEMANA = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];

/** A small deterministic generator (mulberry32) seeded from a text. */
function gerador(semente: string): () => number {
  let h = 1779033703;
  for (const c of semente) h = Math.imul(h ^ c.charCodeAt(0), 3432918353);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const dois = (n: number) => String(n).padStart(2, '0');

function somarDias(data: string, n: number): string {
  const [a, m, d] = data.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(a, m - 1, d + n)).toISOString().slice(0, 10);
}

export interface LavagemWire {
  id: number;
  faixa: string | null;
  placa: string;
  hora: string;
  status: string;
  status_texto: string;
  nome: string;
  servicos: string;
  porte: string;
  origem: string;
  faturado: boolean;
  pago: boolean;
  total: number;
  celular: string | null;
  requisicao: string | null;
  lavador: string | null;
  observacoes: string | null;
  pode_editar: boolean;
}

export interface DiaWire {
  data: string;
  faixas: { hora: string; capacidade: number; ocupadas: number }[];
  lavagens: LavagemWire[];
  bloqueio: null;
  dias: { data: string; qtd: number; semana: string }[];
  hoje: string;
  wa_ativo: boolean;
}

/** A day of `nFaixas` bands from 07:00 on and `nLavagens` washes, the last two outside them. */
export function diaSintetico(data: string, nFaixas: number, nLavagens: number): DiaWire {
  const aleatorio = gerador(data);
  const letra = () => LETRAS[Math.floor(aleatorio() * LETRAS.length)]!;
  const digito = () => String(Math.floor(aleatorio() * 10));
  const passo = Math.max(10, Math.floor((12 * 60) / nFaixas));
  const horas = Array.from({ length: nFaixas }, (_, k) => {
    const min = 7 * 60 + k * passo;
    return `${dois(Math.floor(min / 60))}:${dois(min % 60)}`;
  });
  const fora = Math.min(2, nLavagens);
  const lavagens: LavagemWire[] = Array.from({ length: nLavagens }, (_, k) => {
    const [status, statusTexto] = STATUS[k % STATUS.length]!;
    const faixa = k >= nLavagens - fora ? null : horas[k % nFaixas]!;
    const [hh, mm] = (faixa ?? '19:00').split(':').map(Number) as [number, number];
    const inicio = k % 10 === 3 ? LETRA_BUSCA : letra();
    return {
      id: 1000 + k,
      faixa,
      placa: `${inicio}${letra()}${letra()}${digito()}${letra()}${digito()}${digito()}`,
      hora: `${dois(hh)}:${dois(Math.min(59, mm + (k % 4) * 5))}`,
      status,
      status_texto: statusTexto,
      nome: NOMES[k % NOMES.length]!,
      servicos: SERVICOS[k % SERVICOS.length]!,
      porte: PORTES[k % PORTES.length]!,
      origem: k % 5 === 0 ? 'whatsapp' : 'telefone',
      faturado: k % 7 === 0,
      pago: k % 7 === 1,
      total: 40 + (k % 9) * 15,
      celular: k % 3 === 0 ? '(41) 99999-0000' : null,
      requisicao: k % 7 === 0 ? `RQ-${k}` : null,
      lavador: k % 2 === 0 ? 'Marcos' : null,
      observacoes: null,
      pode_editar: k % 7 > 1,
    };
  });
  const porFaixa = new Map<string, number>();
  for (const w of lavagens) if (w.faixa) porFaixa.set(w.faixa, (porFaixa.get(w.faixa) ?? 0) + 1);
  return {
    data,
    faixas: horas.map((hora, k) => {
      const ocupadas = porFaixa.get(hora) ?? 0;
      // Some bands full, some with one free place, the rest with room.
      return { hora, capacidade: ocupadas + (k % 3), ocupadas };
    }),
    lavagens,
    bloqueio: null,
    dias: Array.from({ length: 29 }, (_, k) => {
      const d = somarDias(data, k - 7);
      const [a, m, dd] = d.split('-').map(Number) as [number, number, number];
      return {
        data: d,
        qtd: k % 4 === 0 ? 0 : 3 + k,
        semana: SEMANA[new Date(a, m - 1, dd).getDay()]!,
      };
    }),
    hoje: data,
    wa_ativo: true,
  };
}

/** How a card announces itself: the app's own naming of a card. */
export { rotuloCartao };

/** The card drawn last: the list ends with the washes outside the working hours. */
export const ultimoCartao = (d: DiaWire) => rotuloCartao(d.lavagens[d.lavagens.length - 1]!);

/** A card that the search letter hides: the first wash without it in plate or name. */
export function cartaoSemLetra(d: DiaWire): string {
  const w = d.lavagens.find(
    (l) => l.faixa !== null && !`${l.placa} ${l.nome}`.toUpperCase().includes(LETRA_BUSCA),
  );
  if (!w) throw new Error('o dia sintético não tem lavagem sem a letra da busca');
  return rotuloCartao(w);
}

/** How many cards the search letter leaves. */
export const comLetra = (d: DiaWire) =>
  d.lavagens.filter((l) => `${l.placa} ${l.nome}`.toUpperCase().includes(LETRA_BUSCA)).length;
