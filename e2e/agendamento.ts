// Steps the booking-form journeys share: signing in, finding a working day with a free slot,
// and the form's controls as a person finds them (by accessible name or visible text).
import type { Locator, Page } from 'playwright-core';

import { esperarSumir, esperarVisivel } from './apoio';
import type { Contexto } from './contexto';
import { DEMO, NOME_DEMO } from './demo';

/** The weekday title the schedule's header and the form's date button show. */
export const TITULO_DIA =
  /^(Segunda|Terça|Quarta|Quinta|Sexta|Sábado|Domingo), \d{2}\/\d{2}\/\d{4}$/;

const DIAS_PROCURADOS = 10;
// A day without that slot (a Sunday, a closed day) shows its bands, or none, well within this.
const ESPERA_DO_DIA_MS = 3_000;

export async function entrarNaAgenda({ pagina, abrir, entrar }: Contexto): Promise<void> {
  await abrir();
  await esperarVisivel(pagina.getByLabel('Usuário', { exact: true }), 'o campo "Usuário"');
  await entrar(DEMO.usuario, DEMO.senha);
  await esperarVisivel(pagina.getByText(NOME_DEMO, { exact: true }), 'a agenda com o nome');
}

/** The free-slot line of a band with places left, named "Agendar às 10:00 · 3 vagas livres". */
export function linhaVaga(pagina: Page, hora: string): Locator {
  return pagina.getByRole('button', { name: new RegExp(`^Agendar às ${hora} · `) });
}

/** The free places a free-slot line announces. */
export async function livresNaLinha(linha: Locator): Promise<number> {
  const rotulo = (await linha.getAttribute('aria-label')) ?? '';
  const n = / · (\d+) vagas? livres?$/.exec(rotulo)?.[1];
  if (n === undefined) throw new Error(`linha de vaga sem número de vagas: "${rotulo}"`);
  return Number(n);
}

export async function tituloDoDia(pagina: Page): Promise<string> {
  const titulo = pagina.getByText(TITULO_DIA).first();
  await esperarVisivel(titulo, 'o título do dia');
  return (await titulo.textContent()) ?? '';
}

/**
 * Moves on from today (whose slots may already have passed) to the first day whose band at
 * `hora` still has a free place: the seed's data and the day of the week decide which one.
 */
export async function irParaDiaComVaga(pagina: Page, hora: string): Promise<string> {
  for (let i = 0; i < DIAS_PROCURADOS; i++) {
    const antes = await tituloDoDia(pagina);
    await pagina.getByRole('button', { name: 'Próximo dia', exact: true }).click();
    await esperarSumir(pagina.getByText(antes, { exact: true }), `o dia ${antes}`);
    const achou = await linhaVaga(pagina, hora)
      .first()
      .waitFor({ state: 'visible', timeout: ESPERA_DO_DIA_MS })
      .then(
        () => true,
        () => false,
      );
    if (achou) return tituloDoDia(pagina);
  }
  throw new Error(`nenhum dia com vaga às ${hora} nos próximos ${DIAS_PROCURADOS}`);
}

/** dd/mm/yyyy of a weekday title. */
export const dataDoTitulo = (titulo: string): string => titulo.replace(/^.*, /, '');

const escapar = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The form's controls. */
export function form(pagina: Page) {
  return {
    titulo: (t: string) => pagina.getByText(t, { exact: true }),
    placa: pagina.getByLabel('Placa', { exact: true }),
    modelo: pagina.getByLabel('Modelo (opcional)', { exact: true }),
    nome: pagina.getByLabel('Nome do cliente (avulso)', { exact: true }),
    celular: pagina.getByLabel('Celular / WhatsApp', { exact: true }),
    observacoes: pagina.getByLabel('Observações', { exact: true }),
    porte: (nome: string) => pagina.getByRole('radio', { name: nome, exact: true }),
    /** A service row, read as its name then its price ("Ducha, R$ 30,00"). */
    servico: (nome: string, marcado?: boolean) =>
      pagina.getByRole('checkbox', { name: new RegExp(`^${escapar(nome)}, `), checked: marcado }),
    /** The time drop-down, named with what it shows ("Horário, 09:00 — 2 vagas"). */
    horario: pagina.getByRole('button', { name: /^Horário, / }),
    clienteCadastrado: pagina.getByRole('button', {
      name: 'Cliente cadastrado (convênio / faturado)',
      exact: true,
    }),
    tirarCliente: pagina.getByRole('button', { name: 'Tirar o cliente (avulso)', exact: true }),
    voltar: pagina.getByRole('button', { name: 'Voltar', exact: true }).last(),
    agendar: pagina.getByRole('button', { name: 'Agendar', exact: true }).last(),
    salvar: pagina.getByRole('button', { name: 'Salvar', exact: true }),
    texto: (t: string | RegExp) => pagina.getByText(t, { exact: typeof t === 'string' }),
  };
}

/** The message bar's text, once it is shown. */
export async function esperarAviso(pagina: Page, texto: string): Promise<void> {
  await esperarVisivel(pagina.getByText(texto, { exact: true }), `a mensagem "${texto}"`);
}

/** Fills a new booking on an open form: a plate the server does not know, a size, a service. */
export async function novoAgendamento(
  pagina: Page,
  {
    placa,
    porte,
    servico,
    modelo,
  }: { placa: string; porte: string; servico: string; modelo?: string },
): Promise<void> {
  const f = form(pagina);
  await esperarVisivel(f.titulo('Novo agendamento'), 'o formulário novo');
  await f.placa.fill(placa);
  await esperarVisivel(f.texto('Placa nova — será cadastrada ao salvar.'), 'o aviso de placa nova');
  await f.porte(porte).click();
  if (modelo !== undefined) await f.modelo.fill(modelo);
  await f.servico(servico).click();
  await esperarVisivel(f.servico(servico, true), `"${servico}" marcado`);
}
