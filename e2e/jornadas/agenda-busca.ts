import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { abrirNoDia, cartao, nasFaixas, textoDaLista } from './agenda-lista';

export const nome = 'agenda: a busca por placa ou nome estreita a lista e "Fechar busca" a devolve';

/**
 * The frames the browser produced while `fazer` ran and for half a second after it, each as the
 * share of the list's area (below its top, above the "Agendar" button) drawn in anything but the
 * page's background: a frame that shows the list blank gives 0.
 */
async function quadrosDaLista(pagina: Page, fazer: () => Promise<void>): Promise<number[]> {
  const area = await pagina.getByTestId('lista-agenda').boundingBox();
  assert.ok(area, 'a lista sem caixa');
  const cdp = await pagina.context().newCDPSession(pagina);
  const imagens: string[] = [];
  cdp.on('Page.screencastFrame', (f) => {
    imagens.push(f.data);
    void cdp.send('Page.screencastFrameAck', { sessionId: f.sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  await pagina.waitForTimeout(300);
  imagens.length = 0;
  await fazer();
  await pagina.waitForTimeout(500);
  await cdp.send('Page.stopScreencast');
  await cdp.detach();
  // Read in the page, which decodes images without a library.
  return pagina.evaluate(
    async ({ imagens, area, largura }) => {
      const partes: number[] = [];
      for (const dados of imagens) {
        const bits = await createImageBitmap(
          await (await fetch(`data:image/png;base64,${dados}`)).blob(),
        );
        const esc = bits.width / largura;
        const tela = new OffscreenCanvas(bits.width, bits.height);
        const g = tela.getContext('2d')!;
        g.drawImage(bits, 0, 0);
        const x0 = Math.round(area.x * esc);
        const y0 = Math.round((area.y + 8) * esc);
        const w = Math.round(area.width * esc);
        const h = Math.round((area.height - 110) * esc);
        const px = g.getImageData(x0, y0, w, h).data;
        const fundo = [px[0]!, px[1]!, px[2]!];
        let n = 0;
        let desenhados = 0;
        for (let i = 0; i < px.length; i += 4 * 3) {
          n++;
          const d =
            Math.abs(px[i]! - fundo[0]!) +
            Math.abs(px[i + 1]! - fundo[1]!) +
            Math.abs(px[i + 2]! - fundo[2]!);
          if (d > 12) desenhados++;
        }
        partes.push(desenhados / n);
      }
      return partes;
    },
    { imagens, area, largura: pagina.viewportSize()!.width },
  );
}

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const d = await abrirNoDia(ctx);
  const visiveis = d.lavagens.filter((w) => nasFaixas(d, w));
  assert.ok(visiveis.length >= 2, 'a busca precisa de ao menos duas lavagens no dia');
  const alvo = visiveis[visiveis.length - 1]!;
  const campo = pagina.getByLabel('Placa ou nome', { exact: true });

  await pagina.getByRole('button', { name: 'Buscar placa ou nome', exact: true }).click();
  await esperarVisivel(campo, 'o campo de busca');
  const focado = await pagina.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  assert.equal(focado, 'Placa ou nome', 'o campo de busca abre focado');

  // Typed as a person would, key by key, in lower case and with a blank at the end.
  const trecho = alvo.placa.slice(0, 5).toLowerCase();
  await campo.pressSequentially(`${trecho} `);
  const achadas = visiveis.filter((w) =>
    `${w.placa} ${w.nome}`.toUpperCase().includes(trecho.toUpperCase()),
  );
  await esperarVisivel(cartao(pagina, alvo), `o cartão de ${alvo.placa} na busca`);
  const texto = await textoDaLista(pagina);
  for (const w of visiveis) {
    assert.equal(
      texto.includes(w.placa),
      achadas.includes(w),
      `${w.placa} na busca por "${trecho}"`,
    );
  }
  assert.ok(!/\+ (agendar|encaixe) às/.test(texto), 'a busca esconde as linhas de vaga');
  await captura('busca-placa');

  await campo.fill('');
  await campo.pressSequentially('zzzz');
  await esperarVisivel(
    pagina.getByText('Nada encontrado neste dia.', { exact: true }),
    'nada encontrado',
  );
  await esperarSumir(cartao(pagina, alvo), 'os cartões numa busca sem resultado');
  await captura('busca-vazia');

  // Every frame the browser shows on the way back has the list drawn: none leaves its area blank.
  const quadros = await quadrosDaLista(pagina, async () => {
    await pagina.getByRole('button', { name: 'Fechar busca', exact: true }).click();
    await esperarSumir(campo, 'o campo de busca fechado');
    await esperarVisivel(pagina.getByText('Agenda', { exact: true }), 'o título de volta');
  });
  assert.ok(quadros.length > 0, 'nenhum quadro visto ao fechar a busca');
  assert.ok(
    quadros.every((q) => q > 0.005),
    `um quadro com a lista em branco ao fechar a busca (partes desenhadas: ${quadros.map((q) => q.toFixed(3)).join(', ')})`,
  );
  // A band that skips its drawing off screen is judged again a frame after the day comes back;
  // until then `innerText` leaves it out. Read for a moment before judging.
  let todas = await textoDaLista(pagina);
  for (let i = 0; i < 20 && visiveis.some((w) => !todas.includes(w.placa)); i++) {
    await pagina.waitForTimeout(100);
    todas = await textoDaLista(pagina);
  }
  for (const w of visiveis) assert.ok(todas.includes(w.placa), `${w.placa} de volta na lista`);
  assert.ok(/\+ (agendar|encaixe) às/.test(todas), 'as linhas de vaga de volta');
  await captura('busca-fechada');
}
