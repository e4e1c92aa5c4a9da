/*
 * Checks in a real browser that the app can be installed and still opens without a network. It
 * goes from the manifest and its icons to the service worker, then to what the caches hold, and
 * last to a reload while offline. The order matters: API answers are fetched online, with the
 * worker in control, before the caches are read, otherwise finding no API entry would prove
 * nothing. The caches are read again after the offline reload.
 */
import assert from 'node:assert/strict';

import { esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO } from '../demo';

export const nome =
  'instalável: manifesto válido, trabalhador ativo, recarga sem rede mostra a entrada, API nunca guardada';

/**
 * What the page hands back to the test. A Response cannot cross that border, so its type and
 * parsed body are copied out. The fields are optional so that an absent one reaches the comparison
 * as undefined and fails there.
 */
interface Manifesto {
  tipo: string | null;
  corpo: {
    name?: string;
    short_name?: string;
    start_url?: string;
    display?: string;
    theme_color?: string;
    icons?: { src: string; sizes: string; type: string }[];
  };
}

export async function rodar({ pagina, abrir, entrar, captura }: Contexto): Promise<void> {
  const usuario = pagina.getByLabel('Usuário', { exact: true });

  await abrir();
  await esperarVisivel(usuario, 'o campo "Usuário"');

  const href = await pagina.locator('link[rel="manifest"]').getAttribute('href');
  assert.equal(href, '/manifest.webmanifest', 'o manifesto ligado no head da página');
  assert.equal(
    await pagina.locator('meta[name="theme-color"]').getAttribute('content'),
    '#0E7490',
    'a cor do tema',
  );
  const manifesto = await pagina.evaluate(async (endereco): Promise<Manifesto> => {
    const r = await fetch(endereco);
    return { tipo: r.headers.get('content-type'), corpo: (await r.json()) as Manifesto['corpo'] };
  }, href);
  // The pattern has no end anchor, so a suffix such as "; charset=utf-8" passes; a missing header
  // becomes an empty string and fails.
  assert.match(manifesto.tipo ?? '', /^application\/manifest\+json/, 'o tipo do manifesto');
  assert.deepEqual(
    {
      name: manifesto.corpo.name,
      short_name: manifesto.corpo.short_name,
      start_url: manifesto.corpo.start_url,
      display: manifesto.corpo.display,
      theme_color: manifesto.corpo.theme_color,
    },
    {
      name: 'Zelvano Agenda',
      short_name: 'Agenda',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0E7490',
    },
    'os campos do manifesto',
  );
  // Each icon is a real image of the size it claims, as the browser decodes it.
  const icones = await pagina.evaluate(
    async (lista) =>
      Promise.all(
        lista.map(async (icone) => {
          const r = await fetch(icone.src);
          // Decoding rejects when the bytes are not an image, which fails the run. Otherwise both
          // strings take the same form, such as "192x192 image/png", and can be compared whole.
          const imagem = await createImageBitmap(await r.blob());
          return {
            declarado: `${icone.sizes} ${icone.type}`,
            real: `${imagem.width}x${imagem.height} ${r.headers.get('content-type') ?? ''}`,
          };
        }),
      ),
    manifesto.corpo.icons ?? [],
  );
  // Sorted, so the manifest's order does not matter. An empty list fails here, which keeps the
  // loop below from passing with nothing to check.
  assert.deepEqual(
    icones.map((i) => i.declarado).sort(),
    ['192x192 image/png', '512x512 image/png'],
    'os ícones declarados',
  );
  for (const icone of icones) assert.equal(icone.real, icone.declarado, 'o ícone como é servido');

  // The worker takes the page it was registered from, so the first visit is already kept.
  await pagina.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const estado = await pagina.evaluate(async () => {
    const registro = await navigator.serviceWorker.ready;
    return { estado: registro.active?.state, script: registro.active?.scriptURL };
  });
  assert.equal(estado.estado, 'activated', 'o trabalhador ativo');
  // The fallback address only keeps the URL constructor from throwing; its path "/" still fails
  // the comparison.
  assert.equal(new URL(estado.script ?? 'http://x/').pathname, '/sw.js', 'o script do trabalhador');

  // Answers of the server, read while online: one by the page, one by a refused sign-in.
  const status = await pagina.evaluate(async () => {
    // fetch resolves on a 401 too, so the refusal arrives as a status and not as an error.
    const r = await fetch('/api/app/agenda/dia?data=2026-12-20');
    return r.status;
  });
  assert.equal(status, 401, 'a agenda pedida sem sessão');
  await entrar(DEMO.usuario, 'senha-errada');
  await esperarVisivel(
    pagina.getByText('Usuário ou senha inválidos.', { exact: true }),
    'a entrada recusada',
  );
  await captura('entrada-online');

  // Goes through every cache of the origin and keeps only the path of each entry:
  // "/api/app/agenda/dia?data=2026-12-20" would be listed as "/api/app/agenda/dia", which the
  // "/api" filter catches.
  const guardados = async () =>
    pagina.evaluate(async () => {
      const urls: string[] = [];
      for (const nomeDoCache of await caches.keys()) {
        const cache = await caches.open(nomeDoCache);
        for (const pedido of await cache.keys()) urls.push(new URL(pedido.url).pathname);
      }
      return urls;
    });
  const antes = await guardados();
  assert.ok(antes.includes('/'), `a página guardada (guardados: ${antes.join(' ')})`);
  assert.ok(
    antes.some((p) => p.startsWith('/_expo/static/js/')),
    `o pacote guardado (guardados: ${antes.join(' ')})`,
  );
  assert.deepEqual(
    antes.filter((p) => p.startsWith('/api')),
    [],
    'nada da API guardado',
  );

  await pagina.context().setOffline(true);
  const resposta = await pagina.reload({ waitUntil: 'load' });
  // A null response also fails here, since the optional call then gives undefined.
  assert.ok(resposta?.fromServiceWorker(), 'a página recarregada veio do trabalhador');
  await esperarVisivel(usuario, 'o campo "Usuário" recarregado sem rede');
  // The same address that answered 401 online, so a kept copy would show up here. Any HTTP status
  // counts as "respondida"; only a fetch that gets no response at all gives "falhou".
  const semRede = await pagina.evaluate(() =>
    fetch('/api/app/agenda/dia?data=2026-12-20').then(
      () => 'respondida',
      () => 'falhou',
    ),
  );
  assert.equal(semRede, 'falhou', 'a API sem rede não tem resposta guardada');
  await captura('entrada-sem-rede');

  // Offline mode belongs to the whole browser context, so it is lifted once the offline checks are
  // done.
  await pagina.context().setOffline(false);
  const depois = await guardados();
  assert.deepEqual(
    depois.filter((p) => p.startsWith('/api')),
    [],
    'nada da API guardado depois da recarga',
  );
}
