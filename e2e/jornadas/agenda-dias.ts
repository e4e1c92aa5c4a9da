import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { maisDias, tituloDia } from '../../src/tema/formato';
import { esperarSumir, esperarVisivel, PASSO_MS } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO } from '../demo';

export const nome = 'agenda: setas, "Hoje" e a faixa de dias mudam o dia, e a faixa centra o dia';

/** The device's today as the page's own clock and zone give it. */
function hojeDaPagina(pagina: Page): Promise<string> {
  // Only plain values cross into the page: the bundler's helpers for named functions do not.
  return pagina
    .evaluate(() => {
      const d = new Date();
      return [d.getFullYear(), d.getMonth() + 1, d.getDate()];
    })
    .then(([a, m, d]) => `${a}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
}

async function ate(condicao: () => Promise<string | null>, descricao: string): Promise<void> {
  const fim = Date.now() + PASSO_MS;
  let falta: string | null = 'nada lido';
  while (Date.now() < fim) {
    falta = await condicao().catch((erro: unknown) => String(erro));
    if (falta === null) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${descricao} (em ${PASSO_MS / 1000} s; ${falta})`);
}

export async function rodar({ pagina, abrir, entrar, captura }: Contexto): Promise<void> {
  const titulo = (dia: string) => pagina.getByText(tituloDia(dia), { exact: true });
  const botaoHoje = pagina.getByRole('button', { name: 'Hoje', exact: true });
  // The shown day's entry carries the selected state; there is exactly one while it is in
  // the strip.
  const selecionada = pagina.locator('[role="tab"][aria-selected="true"]');
  const entradaDoDia = (dia: string) =>
    pagina.getByRole('tab').filter({ has: pagina.getByText(dia.slice(8), { exact: true }) });
  const largura = pagina.viewportSize()?.width ?? 412;

  /** The shown day's entry stands 6 pixels right of the screen's centre once centred. */
  const centrada = (dia: string) =>
    ate(async () => {
      if ((await selecionada.count()) !== 1)
        return `${await selecionada.count()} entradas destacadas`;
      const texto = await selecionada.innerText();
      if (!texto.split('\n').includes(dia.slice(8))) return `destacada: ${JSON.stringify(texto)}`;
      const caixa = await selecionada.boundingBox();
      if (!caixa) return 'entrada sem caixa';
      const centro = caixa.x + caixa.width / 2;
      return Math.abs(centro - (largura / 2 + 6)) <= 1 ? null : `centro em ${centro}`;
    }, `esperava a entrada de ${dia} destacada e centrada na faixa`);

  const mostra = async (dia: string, quando: string, comHoje: boolean) => {
    await esperarVisivel(titulo(dia), `o título "${tituloDia(dia)}" ${quando}`);
    if (comHoje) await esperarVisivel(botaoHoje, `o botão "Hoje" ${quando}`);
    else await esperarSumir(botaoHoje, `o botão "Hoje" ${quando}`);
    await centrada(dia);
  };

  await abrir();
  await entrar(DEMO.usuario, DEMO.senha);
  const hoje = await hojeDaPagina(pagina);
  await mostra(hoje, 'ao abrir a agenda', false);
  await captura('hoje');

  await pagina.getByRole('button', { name: 'Próximo dia', exact: true }).click();
  const amanha = maisDias(hoje, 1);
  await mostra(amanha, 'após "Próximo dia"', true);
  await captura('proximo-dia');

  await pagina.getByRole('button', { name: 'Dia anterior', exact: true }).click();
  await mostra(hoje, 'após voltar um dia', false);
  await pagina.getByRole('button', { name: 'Dia anterior', exact: true }).click();
  const ontem = maisDias(hoje, -1);
  await mostra(ontem, 'após "Dia anterior"', true);
  await captura('dia-anterior');

  await botaoHoje.click();
  await mostra(hoje, 'após "Hoje"', false);

  // An entry further along the strip: the header follows at once, the strip once it loaded.
  const adiante = maisDias(hoje, 5);
  const entrada: Locator = entradaDoDia(adiante);
  await esperarVisivel(entrada, `a entrada de ${adiante} na faixa`);
  await entrada.first().click();
  await mostra(adiante, `após tocar a entrada de ${adiante}`, true);
  assert.equal(
    await titulo(hoje).count(),
    0,
    'o título de hoje não deveria continuar depois de tocar outra entrada',
  );
  await captura('entrada-tocada');

  // The strip is one Tab stop; the arrow keys move between its days and take the focus along.
  assert.equal(
    await pagina.getByRole('tablist', { name: 'Dias' }).locator('[tabindex="0"]').count(),
    1,
    'a faixa deveria ter uma só parada de Tab',
  );
  await selecionada.focus();
  await pagina.keyboard.press('ArrowRight');
  const seguinte = maisDias(adiante, 1);
  await mostra(seguinte, 'após a seta para a direita na faixa', true);
  await ate(
    async () =>
      (await selecionada.evaluate((el) => el === document.activeElement))
        ? null
        : 'o foco ficou para trás',
    'esperava o foco na entrada escolhida pela seta',
  );
  await pagina.keyboard.press('ArrowLeft');
  await mostra(adiante, 'após a seta para a esquerda na faixa', true);
  await captura('faixa-pelo-teclado');
}
