import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { ATRIBUTO_QUADRO, TEXTO_CARREGANDO } from '../../scripts/quadro';
import { esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO } from '../demo';

export const nome =
  'entrada pintada antes do app: inerte, fora da árvore de acessibilidade, trocada no mesmo lugar pela tela viva';

// The picture: laid over the app's root, which stays empty for the app.
const IMAGEM = `body > [${ATRIBUTO_QUADRO}]`;

// The texts whose boxes must not move when the live screen takes the picture's place.
const MARCOS = [
  'Zelvano',
  'Entre com o seu usuário do sistema do lava-car',
  'Usuário',
  'Senha',
  'Entrar',
  'Servidor',
];

type Caixa = { x: number; y: number; largura: number; altura: number };

/** The box of the innermost element under `dentro` whose whole text is each of `textos`. */
function caixas(
  pagina: Page,
  dentro: string,
  textos: string[],
): Promise<Record<string, Caixa | null>> {
  return pagina.evaluate(
    ([escopo, lista]) => {
      const todos = Array.from(document.querySelectorAll(`${escopo} *`));
      const achadas: Record<
        string,
        { x: number; y: number; largura: number; altura: number } | null
      > = {};
      for (const texto of lista) {
        const el = todos.find(
          (e) =>
            e.textContent?.trim() === texto &&
            !Array.from(e.children).some((f) => f.textContent?.trim() === texto),
        );
        const r = el?.getBoundingClientRect();
        achadas[texto] = r ? { x: r.x, y: r.y, largura: r.width, altura: r.height } : null;
      }
      return achadas;
    },
    [dentro, textos] as const,
  );
}

/**
 * Holds the app's JavaScript back for every load from now on (routing also keeps the browser's
 * cache out of it); each `abrir` gives the function that lets that load's scripts through.
 */
async function segurarApp(pagina: Page): Promise<(url: string) => Promise<() => void>> {
  let portao = Promise.resolve();
  await pagina.route('**/_expo/static/js/**', async (rota) => {
    await portao;
    await rota.continue().catch(() => {});
  });
  return async (url) => {
    let soltar = () => {};
    portao = new Promise<void>((resolve) => (soltar = resolve));
    // The worker a live app registered would hand the scripts over from its cache, past the
    // hold: each load starts as a first visit.
    if (pagina.url().startsWith('http')) {
      await pagina.evaluate(async () => {
        for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
        for (const nome of await caches.keys()) await caches.delete(nome);
      });
    }
    // Deferred scripts hold DOMContentLoaded back: the page is parsed once it reads "interactive".
    await pagina.goto(url, { waitUntil: 'commit' });
    await pagina.waitForFunction(() => document.readyState !== 'loading');
    return soltar;
  };
}

export async function rodar({ pagina, url, captura, verificar, entrar }: Contexto): Promise<void> {
  const quadro = pagina.locator(`[${ATRIBUTO_QUADRO}]`);
  const usuarioVivo = pagina.getByLabel('Usuário', { exact: true });
  const abrirSemApp = await segurarApp(pagina);
  // Between the picture and the live sign-in nothing else may show (an empty root, a spinner).
  // What shows is noted after each task, which is when the browser may paint it: the picture
  // while it is there, else what the root holds.
  await pagina.addInitScript((atributo) => {
    const w = window as unknown as { __entremeio: string[] };
    w.__entremeio = [];
    new MutationObserver(() => {
      const raiz = document.getElementById('root');
      if (!raiz) return;
      const agora = document.querySelector(`[${atributo}]`)
        ? 'imagem'
        : raiz.querySelector('[aria-label="Usuário"]')
          ? 'entrada'
          : `outra coisa: "${(raiz.textContent ?? '').slice(0, 40)}"`;
      if (w.__entremeio[w.__entremeio.length - 1] !== agora) w.__entremeio.push(agora);
    }).observe(document, { childList: true, subtree: true });
  }, ATRIBUTO_QUADRO);
  const entremeio = () =>
    pagina.evaluate(() => (window as unknown as { __entremeio: string[] }).__entremeio);

  for (const tela of [
    { nome: 'celular', largura: 412, altura: 915 },
    { nome: 'celular pequeno', largura: 360, altura: 640 },
    { nome: 'balcão', largura: 1280, altura: 800 },
  ]) {
    await pagina.setViewportSize({ width: tela.largura, height: tela.altura });
    const soltar = await abrirSemApp(url);

    // Drawn by the page alone: the bundle has not arrived.
    await esperarVisivel(pagina.getByText('Entrar', { exact: true }), 'o "Entrar" da imagem');
    assert.equal(
      await pagina.evaluate(() => typeof (window as { __r?: unknown }).__r),
      'undefined',
      'nenhum JavaScript do app rodou ainda',
    );
    const antes = await caixas(pagina, IMAGEM, MARCOS);
    for (const texto of MARCOS)
      assert.ok(antes[texto], `a imagem mostra "${texto}" (${tela.nome})`);

    if (tela.nome === 'celular') {
      // Nothing of the picture passes for the live screen: no field, no button, no name.
      assert.equal(await pagina.getByRole('textbox').count(), 0, 'nenhum campo para leitores');
      assert.equal(await pagina.getByRole('button').count(), 0, 'nenhum botão para leitores');
      assert.equal(await usuarioVivo.count(), 0, 'nada com o nome "Usuário"');
      assert.equal(
        await pagina
          .locator(`${IMAGEM} [aria-label], ${IMAGEM} [role]:not([role="status"]), ${IMAGEM} [id]`)
          .count(),
        0,
        'nenhum nome, papel ou id na imagem',
      );
      assert.equal(
        await pagina.getByRole('status').textContent(),
        TEXTO_CARREGANDO,
        'o aviso para leitores de tela',
      );
      assert.equal(
        await pagina.evaluate(() => document.getElementById('root')!.childElementCount),
        0,
        'a raiz do app vazia, à espera dele',
      );
      const topo = await pagina.evaluate(
        (seletor) =>
          Array.from(document.querySelector(seletor)!.children).map((el) => ({
            inerte: el.hasAttribute('inert'),
            oculto:
              el.getAttribute('aria-hidden') === 'true' || el.getAttribute('role') === 'status',
          })),
        IMAGEM,
      );
      assert.ok(topo.length >= 2, 'a imagem e o aviso sobre a raiz');
      assert.ok(
        topo.every((t) => t.oculto),
        'a imagem fora da árvore de acessibilidade',
      );
      assert.equal(topo.filter((t) => !t.inerte).length, 1, 'tudo inerte menos o aviso');

      // What a person does before the app runs reaches nothing: no focus, no text typed in.
      await pagina.mouse.click(antes['Usuário']!.x + 5, antes['Usuário']!.y + 5);
      await pagina.keyboard.type('ana');
      await pagina.keyboard.press('Tab');
      assert.equal(
        await pagina.evaluate(
          (seletor) => document.activeElement?.closest(seletor) ?? null,
          IMAGEM,
        ),
        null,
        'o foco não entra na imagem',
      );
      assert.equal(
        await pagina.evaluate(() =>
          Array.from(document.querySelectorAll('input')).some(
            (e) => (e as HTMLInputElement).value !== '',
          ),
        ),
        false,
        'nenhum texto digitado na imagem',
      );
      await captura('imagem da entrada, sem o app');
    } else {
      await verificar(`imagem da entrada, sem o app (${tela.nome})`);
    }

    soltar();
    await esperarVisivel(usuarioVivo, 'o campo "Usuário" vivo');
    await pagina.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    await quadro.first().waitFor({ state: 'detached' });
    assert.deepEqual(
      (await entremeio()).slice(0, 2),
      ['imagem', 'entrada'],
      'da imagem direto para a tela viva',
    );
    // The labels settle where the picture had them.
    await pagina.waitForTimeout(400);
    const depois = await caixas(pagina, '#root', MARCOS);
    for (const texto of MARCOS) {
      const [a, d] = [antes[texto]!, depois[texto]];
      assert.ok(d, `a tela viva mostra "${texto}"`);
      for (const k of ['x', 'y', 'largura', 'altura'] as const) {
        assert.ok(
          Math.abs(a[k] - d[k]) <= 1,
          `"${texto}" no mesmo lugar (${tela.nome}): ${k} ${a[k].toFixed(1)} → ${d[k].toFixed(1)}`,
        );
      }
    }
    if (tela.nome === 'celular') await captura('entrada viva no lugar da imagem');
  }

  // A visit with a session opens on the schedule: no picture of the sign-in meanwhile.
  await entrar(DEMO.usuario, DEMO.senha);
  const agenda = pagina.getByText('Agenda', { exact: true });
  await esperarVisivel(agenda, 'a agenda depois da entrada');
  const soltar = await abrirSemApp(url);
  assert.equal(await quadro.count(), 0, 'com sessão guardada a página não pinta a entrada');
  assert.equal(await pagina.getByText('Entrar', { exact: true }).count(), 0, 'nada da entrada');
  soltar();
  await esperarVisivel(agenda, 'a agenda, aberta pela sessão guardada');
}
