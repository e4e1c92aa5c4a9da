import assert from 'node:assert/strict';

import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { abrirNoDia, cartao, nasFaixas, textoDaLista } from './agenda-lista';

export const nome = 'agenda: a busca por placa ou nome estreita a lista e "Fechar busca" a devolve';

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

  await pagina.getByRole('button', { name: 'Fechar busca', exact: true }).click();
  await esperarSumir(campo, 'o campo de busca fechado');
  await esperarVisivel(pagina.getByText('Agenda', { exact: true }), 'o título de volta');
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
