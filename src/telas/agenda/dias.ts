// What the day strip and the day header show, as plain data: pure, so the day arithmetic is
// checked in plain Node under several time zones.
import type { Dia } from '../../api';
import { maisDias } from '../../tema/formato';

/**
 * The calendar day `n` days after `dia` (before it when `n` < 0). Done on the calendar date, so
 * each arrow moves exactly one day whatever the zone and its daylight-saving changes.
 */
export function mais(dia: string, n: number): string {
  return maisDias(dia, n);
}

/** The strip's today mark: the server's "hoje", or the device's today when it sent none. */
export function hojeDaFaixa(dados: Dia | null, hojeDispositivo: string): string {
  return dados?.hoje ?? hojeDispositivo;
}

/** One entry of the day strip as drawn. */
export interface EntradaFaixa {
  data: string;
  semana: string;
  /** The day of the month: the date text from its ninth character on. */
  diaMes: string;
  selecionado: boolean;
  marcaHoje: boolean;
  /** With the car icon: " {qtd}"; without it: "–". */
  comCarro: boolean;
  qtd: string;
}

/**
 * The strip's entries in the order sent. They still come from the previous record while another
 * day loads; only the highlight follows the shown day at once.
 */
export function entradasFaixa(
  dados: Dia | null,
  dia: string,
  hojeDispositivo: string,
): EntradaFaixa[] {
  const hoje = hojeDaFaixa(dados, hojeDispositivo);
  return (dados?.dias ?? []).map((d) => {
    const comCarro = d.qtd > 0;
    return {
      data: d.data,
      semana: d.semana,
      diaMes: d.data.slice(8),
      selecionado: d.data === dia,
      marcaHoje: d.data === hoje,
      comCarro,
      qtd: comCarro ? ` ${d.qtd}` : '–',
    };
  });
}

/** "Hoje" is offered only while another day than the device's today is shown. */
export function mostraHoje(dia: string, hojeDispositivo: string): boolean {
  return dia !== hojeDispositivo;
}
