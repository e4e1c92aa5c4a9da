import assert from 'node:assert/strict';

import { iniciarServidor, responderJson } from '../../src/api/__testes__/servidor';
import { esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO } from '../demo';

export const nome =
  'entrada redirecionada: o navegador não segue, a senha não sai, a falha aparece';

// A server at the typed address that answers the sign-in with a 307 to another origin. It allows
// the page's origin: without that the browser reports no connection at all, and what is looked at
// here is the opaque answer that a redirect left unfollowed gives.
export async function rodar({ pagina, abrir, entrar, captura }: Contexto): Promise<void> {
  const alvo = await iniciarServidor((_, res) => {
    res.setHeader('access-control-allow-origin', '*');
    responderJson(res, 200, { status: 'OK', data: { token: 'tok', user: { name: 'Outro' } } });
  });
  const desvio = await iniciarServidor((pedido, res) => {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('location', `${alvo.url}${pedido.url}`);
    responderJson(res, 307, { status: 'OK', data: { token: 'tok', user: { name: 'Desvio' } } });
  });
  try {
    // Both local servers are let through; every other address stays refused.
    for (const servidor of [desvio, alvo]) {
      await pagina.route(`${servidor.url}/**`, (rota) => rota.continue());
    }
    const pedidos: string[] = [];
    pagina.on('request', (pedido) => pedidos.push(pedido.url()));

    await abrir();
    await pagina.getByRole('button', { name: 'Servidor', exact: true }).click();
    await pagina.getByLabel('Endereço do servidor', { exact: true }).fill(desvio.url);
    await entrar(DEMO.usuario, DEMO.senha);

    const mensagem = pagina.getByText(
      'Resposta inesperada do servidor (HTTP 0). Confira o endereço.',
      { exact: true },
    );
    await esperarVisivel(mensagem, 'a falha de resposta inesperada');
    await captura('redirecionada');

    assert.equal(desvio.pedidos.length, 1, 'a entrada deveria chegar ao endereço digitado');
    assert.equal(desvio.pedidos[0]?.metodo, 'POST');
    assert.deepEqual(alvo.pedidos, [], 'a senha não deveria chegar ao outro endereço');
    assert.deepEqual(
      pedidos.filter((url) => url.startsWith(alvo.url)),
      [],
      'o navegador não deveria pedir nada ao outro endereço',
    );
    assert.equal(
      await pagina.getByText('Agenda', { exact: true }).count(),
      0,
      'não deveria abrir a agenda',
    );
  } finally {
    await desvio.fechar();
    await alvo.fechar();
  }
}
