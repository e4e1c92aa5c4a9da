/*
 * Covers a wash that becomes paid between the opening of its detail and the press on edit. The
 * booking is made through the form, but the payment is written straight to the server's database,
 * so the open page is not told. The order is the point of the journey: card open, then paid, then
 * edit. The form must then show the blocked notice in place of its fields and close without a
 * question.
 */
import assert from 'node:assert/strict';

import {
  dataDoTitulo,
  entrarNaAgenda,
  esperarAviso,
  form,
  irParaDiaComVaga,
  linhaVaga,
  novoAgendamento,
} from '../agendamento';
import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';

export const nome = 'uma lavagem paga enquanto o detalhe estava aberto abre bloqueada';

const HORA = '11:00';
const PLACA = 'PAG7B89';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, servidor, captura } = ctx;
  const f = form(pagina);
  await entrarNaAgenda(ctx);
  const dia = await irParaDiaComVaga(pagina, HORA);
  await linhaVaga(pagina, HORA).click();
  await novoAgendamento(pagina, { placa: PLACA, porte: 'Médio', servico: 'Lavagem simples' });
  await f.agendar.click();
  await esperarAviso(pagina, `Agendamento salvo para ${dataDoTitulo(dia)} às ${HORA}.`);

  // A locator is looked up afresh on each use, so this one serves for the click and, at the end,
  // to show that the schedule is back.
  const cartao = pagina.getByRole('button', { name: new RegExp(`^${PLACA}, ${HORA}, `) });
  await cartao.click();
  const editar = pagina.getByRole('button', { name: 'Editar agendamento', exact: true });
  await esperarVisivel(editar, 'o botão de editar no detalhe');
  // Paid at the till while the sheet is open: only the booking record tells the form.
  const pagas = servidor.banco.db
    .prepare('UPDATE lavagens SET pago = 1 WHERE placa = ?')
    .run(PLACA);
  // Exactly one row: 0 would mean that the booking was not stored under this plate, 2 that another
  // wash was marked as paid along with it.
  assert.equal(pagas.changes, 1, 'a lavagem criada deveria existir no servidor');
  await editar.click();

  await esperarVisivel(f.titulo('Editar agendamento'), 'o título de edição');
  await esperarVisivel(
    f.texto('Lavagem já paga ou faturada: não pode ser alterada.'),
    'o aviso de lavagem bloqueada',
  );
  // count() answers at once, without waiting. It is meaningful only after the blocked notice is
  // visible; earlier, a form still loading would also give 0.
  assert.equal(await f.placa.count(), 0, 'o formulário não deveria aparecer');
  assert.equal(await f.salvar.count(), 0, 'não deveria haver botão "Salvar"');
  await captura('bloqueada');

  await f.voltar.click();
  await esperarSumir(f.titulo('Editar agendamento'), 'o formulário bloqueado');
  assert.equal(await pagina.getByText('Sair sem salvar?').count(), 0, 'sair sem pergunta');
  await esperarVisivel(cartao, 'a agenda de novo');
  await captura('agenda');
}
