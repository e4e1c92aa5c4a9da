/*
 * Opens cards of the schedule and checks the detail panel they bring up, closing it in turn by the
 * backdrop, by Escape, by a downward drag and by moving on to the edit form. It first brings the
 * schedule to the day the demo data is built around, because the cards are found by fixed plates
 * and times. Each opening starts from a closed panel, so every close is waited for before the next
 * card is pressed.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { tituloDia, ymd } from '../../src/tema/formato';
import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO } from '../demo';

export const nome =
  'agenda: um cartão abre o detalhe, que fecha pelo fundo, pelo voltar e arrastando';

const DIA_MS = 24 * 60 * 60 * 1000;

/**
 * Gives the browser's local date as year-month-day, which can differ from this process's date when
 * their time zones differ. Months count from zero in the page, so March arrives as 2 + 1 and is
 * padded to "03".
 */
function hojeDaPagina(pagina: Page): Promise<string> {
  // Only plain values cross into the page: the bundler's helpers for named functions do not.
  return pagina
    .evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    })
    .then(([a, m, d]) => `${a}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
}

/** A finger dragging from (x, y) down by `dy`, as a phone's touch screen reports it. */
async function arrastarParaBaixo(pagina: Page, x: number, y: number, dy: number): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers only for Chromium
  // browsers.
  const cdp = await pagina.context().newCDPSession(pagina);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even moves make it a drag instead of a jump: with dy = 260 each step adds 26 pixels and
  // the last one lands exactly on y + 260.
  for (let k = 1; k <= 10; k++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * k) / 10 }],
    });
    await pagina.waitForTimeout(16);
  }
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function rodar({ pagina, abrir, entrar, captura }: Contexto): Promise<void> {
  await abrir();
  await entrar(DEMO.usuario, DEMO.senha);

  // The demo data lies around the server's today, which can be a day off the phone's near
  // midnight: walk the schedule to the server's day first.
  const doServidor = ymd(new Date());
  const doAparelho = await hojeDaPagina(pagina);
  await esperarVisivel(
    pagina.getByText(tituloDia(doAparelho), { exact: true }),
    'a agenda de hoje',
  );
  // Date-only strings are parsed as midnight UTC, so the difference is a whole number of days
  // whatever the clock changes. Server on the 11th and page on the 10th gives 1, one press of
  // "Próximo dia"; the reverse gives -1, one press of "Dia anterior".
  const passos = Math.round((Date.parse(doServidor) - Date.parse(doAparelho)) / DIA_MS);
  for (let k = 0; k < Math.abs(passos); k++) {
    const seta = passos > 0 ? 'Próximo dia' : 'Dia anterior';
    await pagina.getByRole('button', { name: seta, exact: true }).click();
  }
  await esperarVisivel(
    pagina.getByText(tituloDia(doServidor), { exact: true }),
    'o dia do servidor',
  );

  const painel = pagina.getByRole('dialog');
  // Searching inside the panel keeps the same plate on the card behind it from matching.
  const noPainel = (texto: string) => painel.getByText(texto, { exact: true });
  // Plate and time start a card's name; its status follows the customer and services.
  const cartaoAgendado = pagina.getByRole('button', { name: /^JKL3456, 10:00, (.*, )?Agendado\b/ });
  const cartaoDesistiu = pagina.getByRole('button', { name: /^DEF5678, 09:15, (.*, )?Desistiu\b/ });

  await cartaoAgendado.click();
  await esperarVisivel(painel, 'o painel de detalhe após tocar o cartão');
  for (const texto of [
    'JKL3456',
    'Agendado',
    `${tituloDia(doServidor)} às 10:00`,
    'Carro pequeno',
    'Higienização interna',
    'R$ 150,00 · paga no caixa',
    'Aspirar bem o porta-malas.',
    'Agendado pelo WhatsApp',
  ]) {
    await esperarVisivel(noPainel(texto), `"${texto}" no detalhe`);
  }
  const editar = painel.getByRole('button', { name: 'Editar agendamento' });
  await esperarVisivel(editar, 'o botão "Editar agendamento"');
  await captura('detalhe-agendado');

  // The position counts from this element's own top left corner. A plain click would aim at its
  // centre, which the panel may cover.
  await pagina.getByRole('button', { name: 'Fechar detalhes', exact: true }).click({
    position: { x: 200, y: 100 },
  });
  await esperarSumir(painel, 'o painel após um toque no fundo escurecido');
  await captura('fechado-pelo-fundo');

  await cartaoDesistiu.click();
  await esperarVisivel(painel, 'o painel da lavagem desistente');
  await esperarVisivel(
    noPainel('R$ 130,00 · vai para a fatura do cliente'),
    'o pagamento na fatura',
  );
  await esperarVisivel(
    noPainel('Desistiu na chegada; taxa de reserva vai na fatura.'),
    'as observações',
  );
  await esperarVisivel(
    noPainel('Lavagem já paga ou faturada: não pode ser alterada.'),
    'o aviso de que não pode ser alterada',
  );
  // Read once, and only after the notice that the wash cannot be changed is visible, so the
  // panel's contents are already drawn when the button is found missing.
  assert.equal(await editar.count(), 0, 'uma lavagem faturada não oferece "Editar agendamento"');
  await captura('detalhe-faturado');
  // The browser's back action for a modal panel is the Escape key.
  await pagina.keyboard.press('Escape');
  await esperarSumir(painel, 'o painel após a ação de voltar');

  await cartaoAgendado.click();
  await esperarVisivel(noPainel('JKL3456'), 'o painel de novo');
  // boundingBox gives null for an element that is not visible, hence the wait before it and the
  // assertion after it.
  const caixa = await noPainel('JKL3456').boundingBox();
  assert.ok(caixa, 'a placa no painel deveria ter uma posição na tela');
  // The finger goes down at the middle of the plate's top edge, inside the panel, and moves 260
  // pixels down.
  await arrastarParaBaixo(pagina, caixa.x + caixa.width / 2, caixa.y, 260);
  await esperarSumir(painel, 'o painel após arrastá-lo para baixo');
  await captura('fechado-arrastando');

  await cartaoAgendado.click();
  await esperarVisivel(editar, 'o botão "Editar agendamento" de novo');
  await editar.click();
  // Only the form has the "Salvar" button; the sheet's own button is also "Editar agendamento".
  await esperarVisivel(
    pagina.getByRole('button', { name: 'Salvar', exact: true }),
    'o formulário aberto',
  );
  await esperarSumir(painel, 'o painel, fechado ao abrir o formulário');
  await captura('formulario');
  await pagina.getByRole('button', { name: 'Voltar', exact: true }).click();
  await esperarVisivel(cartaoAgendado, 'a agenda ao voltar do formulário');
  // Checked after the card is visible again; during the change of screens a panel about to
  // reappear could still be absent.
  await esperarSumir(painel, 'o painel, que continua fechado ao voltar');
  await captura('de-volta');
}
