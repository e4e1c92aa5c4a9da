// What floats over a screen, as a screen reader and a keyboard meet it: the tooltips on hover
// and on keyboard focus, the overflow menu, the confirmation, the time picker. Each is checked
// by axe while open (every `captura`), closed with Escape, and gives the focus back.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { entrarNaAgenda, form } from '../agendamento';
import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';

export const nome =
  'dicas no passar e no foco, menu, pergunta e seletor de hora: nomes em português, Escape fecha e o foco volta';

const nomeDoFoco = (pagina: Page) =>
  pagina.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  await entrarNaAgenda(ctx);

  // Tooltips: the icon button's name, shown on hover and on keyboard focus.
  const anterior = pagina.getByRole('button', { name: 'Dia anterior', exact: true });
  const dica = pagina.getByRole('tooltip');
  await anterior.hover();
  await esperarVisivel(dica.getByText('Dia anterior', { exact: true }), 'a dica ao passar');
  await captura('dica-ao-passar');
  await pagina.mouse.move(5, 400);
  await esperarSumir(dica, 'a dica ao sair');
  const proximo = pagina.getByRole('button', { name: 'Próximo dia', exact: true });
  await proximo.focus();
  await pagina.keyboard.press('Shift+Tab');
  await pagina.keyboard.press('Tab');
  await esperarVisivel(dica.getByText('Próximo dia', { exact: true }), 'a dica no foco do teclado');

  // The overflow menu: opened by keyboard, Escape closes it and the focus goes back.
  const mais = pagina.getByRole('button', { name: 'Mais opções', exact: true });
  await mais.focus();
  await pagina.keyboard.press('Enter');
  const menu = pagina.getByRole('menu', { name: 'Mais opções' });
  await esperarVisivel(menu, 'o menu');
  assert.equal(await mais.getAttribute('aria-expanded'), 'true', 'o botão diz que o menu abriu');
  await captura('menu');
  await pagina.keyboard.press('Escape');
  await esperarSumir(menu, 'o menu após Escape');
  assert.equal(await nomeDoFoco(pagina), 'Mais opções', 'o foco volta ao botão do menu');

  // The sign-out question: a named modal dialog that holds the focus; Escape answers nothing.
  await pagina.keyboard.press('Enter');
  await esperarVisivel(menu, 'o menu outra vez');
  await pagina.getByRole('menuitem', { name: 'Sair' }).press('Enter');
  const pergunta = pagina.getByRole('dialog', { name: /^Sair/ });
  await esperarVisivel(pergunta, 'a pergunta de saída');
  assert.equal(await pergunta.getAttribute('aria-modal'), 'true');
  for (let i = 0; i < 4; i++) {
    await pagina.keyboard.press('Tab');
    const dentro = await pergunta.evaluate((el) => el.contains(document.activeElement));
    assert.ok(dentro, 'o Tab não sai do diálogo');
  }
  await captura('pergunta');
  await pagina.keyboard.press('Escape');
  await esperarSumir(pergunta, 'a pergunta após Escape');
  await esperarVisivel(pagina.getByRole('button', { name: 'Agendar', exact: true }), 'a agenda');

  // The time picker of a fit-in: in Portuguese, and Escape cancels it.
  await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
  await esperarVisivel(f.titulo('Novo agendamento'), 'o formulário novo');
  const encaixe = pagina.getByRole('checkbox', { name: 'Outro horário (encaixe)' });
  if ((await encaixe.getAttribute('aria-checked')) !== 'true') await encaixe.click();
  const escolher = pagina.getByRole('button', { name: /^(Escolher a hora|Às \d{2}:\d{2})$/ });
  await escolher.click();
  const seletor = pagina.getByRole('dialog').filter({ hasText: 'Escolher horário' });
  await esperarVisivel(seletor, 'o seletor de hora');
  for (const ingles of ['toggle keyboard', 'Close modal', 'Close menu']) {
    assert.equal(await pagina.getByLabel(ingles, { exact: true }).count(), 0, `"${ingles}"`);
  }
  await captura('seletor-de-hora');
  await pagina.keyboard.press('Escape');
  await esperarSumir(seletor, 'o seletor de hora após Escape');
  await esperarVisivel(escolher, 'o formulário de volta');
}
