/*
 * Drives the new-booking form through three edges in one run: the validation message against the
 * footer, the height of the notes field, and an hour that does not exist. Positions and heights
 * are measured from the rendered boxes, so the checks hold for what the browser lays out and not
 * for style values. The parts share one open form and nothing is saved: the invalid plate stops
 * both presses of the save button.
 */
import assert from 'node:assert/strict';

import { form } from '../agendamento';
import { esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { abrirNoDia } from './agenda-lista';

export const nome =
  'formulário: nenhum horário impossível, o botão de salvar livre sob a mensagem, observações de 2 a 4 linhas e de volta';

const PLACA_INVALIDA = 'Placa inválida. Use o formato ABC1234 ou ABC1D23.';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  await abrirNoDia(ctx);
  await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
  await esperarVisivel(f.observacoes, 'o formulário novo');

  // The message bar never covers the footer: the total stays readable, the button pressable.
  await f.agendar.click();
  const barra = pagina.getByText(PLACA_INVALIDA, { exact: true });
  await esperarVisivel(barra, 'a mensagem de validação');
  const caixaBarra = await barra.boundingBox();
  const caixaBotao = await f.agendar.boundingBox();
  const caixaTotal = await f.texto(/^R\$ /).first().boundingBox();
  assert.ok(caixaBarra && caixaBotao && caixaTotal, 'a barra, o botão e o total têm caixa');
  // Page y grows downward, so the bar's bottom edge may not pass the higher of the two tops. A bar
  // at y 600 and 48 high ends at 648: with the button at 660 and the total at 650 the limit is
  // 650, and it passes.
  assert.ok(
    caixaBarra.y + caixaBarra.height <= Math.min(caixaBotao.y, caixaTotal.y),
    `a barra (até ${caixaBarra.y + caixaBarra.height}) deveria ficar acima do rodapé (${caixaBotao.y})`,
  );
  // A trial click runs Playwright's checks, including that nothing else would receive the click,
  // but does not press. A covering bar would make it time out.
  await f.agendar.click({ trial: true });
  await captura('mensagem-sobre-o-rodape');
  // Pressed while the bar shows: the check runs again (and the field is still the first wrong).
  await f.agendar.click();
  await esperarVisivel(barra, 'a mensagem de novo');

  // Notes: two lines when empty, growing to four, then scrolling.
  const altura = async () => (await f.observacoes.boundingBox())?.height ?? 0;
  // Measured before any text goes in, as the later heights are compared with it. A missing box
  // reads as 0 and fails the 40 px minimum.
  const vazia = await altura();
  await f.observacoes.fill(['1', '2', '3', '4'].join('\n'));
  const quatro = await altura();
  await f.observacoes.fill(['1', '2', '3', '4', '5', '6', '7'].join('\n'));
  const sete = await altura();
  assert.ok(vazia >= 40, `vazia, duas linhas: ${vazia} px`);
  // With an empty field of 48 px, four lines must exceed 76.8 px.
  assert.ok(
    quatro > vazia * 1.6,
    `quatro linhas (${quatro} px) bem mais alta que duas (${vazia} px)`,
  );
  assert.ok(
    Math.abs(sete - quatro) <= 2,
    `passando de quatro linhas rola: ${sete} px e ${quatro} px`,
  );
  await f.observacoes.fill('Uma linha só');
  const uma = await altura();
  assert.ok(Math.abs(uma - vazia) <= 2, `de volta a duas linhas: ${uma} px, vazia ${vazia} px`);
  // Seven lines again, so the capture shows the field at its full height.
  await f.observacoes.fill(['1', '2', '3', '4', '5', '6', '7'].join('\n'));
  await captura('observacoes-quatro-linhas');

  // The free time: the picker opens on typing, which lets 24:15 be typed; it never reaches the form.
  const encaixe = pagina.getByRole('checkbox', { name: 'Outro horário (encaixe)' });
  // Clicking a box that is already checked would uncheck it, so the state is read first.
  if ((await encaixe.count()) > 0 && (await encaixe.getAttribute('aria-checked')) !== 'true') {
    await encaixe.click();
  }
  // Matches the button both before and after a time is chosen, so the same locator can read the
  // result.
  const horaLivre = pagina.getByRole('button', { name: /^(Escolher a hora|Às \d\d:\d\d)$/ });
  await horaLivre.click();
  const caixas = pagina.locator('input[maxlength="2"]');
  await esperarVisivel(caixas.first(), 'as caixas de hora e minuto');
  await caixas.nth(0).fill('24');
  await caixas.nth(1).fill('15');
  await captura('hora-digitada');
  await pagina.getByRole('button', { name: 'OK', exact: true }).click();
  await pagina.waitForTimeout(500);
  const botao = (await horaLivre.textContent()) ?? '';
  const hora = /Às (\d\d):(\d\d)/.exec(botao);
  // With no time chosen the label has no digits and this check is skipped; the count below still
  // runs.
  if (hora) {
    assert.ok(Number(hora[1]) <= 23 && Number(hora[2]) <= 59, `horário possível: "${botao}"`);
  }
  // Covers hours 24 to 99. A count does not wait, hence the pause after "OK".
  assert.equal(await f.texto(/^Às (2[4-9]|[3-9]\d):/).count(), 0, 'nenhum "Às 24:…"');
  await captura('sem-hora-impossivel');
}
