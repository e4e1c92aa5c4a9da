/*
 * Ends the session on the server while a changed booking form is open, then checks that the app
 * lands on the sign-in with the server's message and that Back does not bring the form back.
 */
import assert from 'node:assert/strict';

import { form } from '../agendamento';
import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { abrirNoDia } from './agenda-lista';

export const nome =
  'a sessão encerrada sob um formulário alterado leva à entrada com a mensagem, sem pergunta';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, servidor, captura } = ctx;
  const f = form(pagina);
  await abrirNoDia(ctx);
  await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
  // This text is what makes the form changed; on an untouched form, the absence of a question
  // would prove nothing.
  await f.observacoes.fill('Cliente pediu para ligar antes');
  await captura('formulario-alterado');

  // The schedule under the form refreshes silently every 60 s; that call meets the expiry.
  assert.ok(servidor.banco.expirarSessoes() >= 1, 'havia uma sessão aberta para expirar');
  // Moves the page's clock just past the 60 s interval, without a real minute of waiting.
  await pagina.clock.fastForward(61_000);
  const mensagem = pagina.getByText('Sessão expirada. Entre novamente.', { exact: true });
  await esperarVisivel(mensagem, 'a mensagem do servidor na entrada');
  await esperarSumir(f.observacoes, 'o formulário');
  // Counts do not wait, so they come after the form is gone.
  assert.equal(await pagina.getByText('Sair sem salvar?').count(), 0, 'nenhuma pergunta');
  assert.equal(await pagina.getByRole('dialog').count(), 0, 'nenhum diálogo sobre a entrada');
  assert.equal(new URL(pagina.url()).pathname, '/entrar', 'o endereço da entrada');
  await captura('entrada-com-mensagem');

  // Back does not lead to the form or the schedule of the session that ended.
  await pagina.goBack();
  await esperarVisivel(pagina.getByLabel('Usuário', { exact: true }), 'ainda a entrada');
  assert.equal(await f.observacoes.count(), 0, 'o formulário não volta');
}
