/*
 * Walks the schedule, the detail sheet, the edit form and the new-booking form at four
 * combinations of window width and text size, looking for text that is cut off. Each stop adds its
 * findings to one shared list and takes a capture, so a cut text does not end the walk. The list
 * is written to a file and asserted empty only at the end. Each round leaves both forms again,
 * because the next one starts from the schedule.
 */
import assert from 'node:assert/strict';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { form } from '../agendamento';
import { esperarSumir, esperarVisivel } from '../apoio';
import { PASTA_CAPTURAS, type Contexto } from '../contexto';
import { aumentarTexto, cortados } from '../inteiros';
import { abrirNoDia, cartao } from './agenda-lista';

export const nome =
  'em 320 e 360 px, em 360 px com o texto a 130% e em 640 px, cada rótulo, escolha e mensagem aparece inteiro';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  const d = await abrirNoDia(ctx);
  // A wash card's list of services may still end in an ellipsis, and so may its customer name,
  // one line on the card as the schedule lays it out (the detail sheet shows it whole).
  const servicos = d.lavagens.flatMap((l) => [l.servicos, l.nome]);
  // The wash must be editable and have a requisition, since the walk opens its edit form and waits
  // there for the requisition number's label.
  const w = d.lavagens.find((l) => l.pode_editar && l.faixa !== null && l.requisicao);
  assert.ok(w, 'o dia semeado deveria ter uma lavagem editável de um cliente com requisição');
  const painel = pagina.getByRole('dialog');
  const falhas: string[] = [];
  let escala = 1;
  // Reads the current scale from outside, so the loop sets it before the first call. At 360 px and
  // 1.3 the agenda's capture is named "360-130-agenda".
  const conferir = async (largura: number, onde: string) => {
    await pagina.waitForTimeout(300);
    if (escala !== 1) {
      await aumentarTexto(pagina, escala);
      await pagina.waitForTimeout(100);
    }
    for (const c of await cortados(pagina, servicos)) {
      falhas.push(`${largura} px, texto ${escala * 100}%, ${onde}: "${c.texto}" ${c.motivo}`);
    }
    await captura(`${largura}-${escala * 100}-${onde}`);
  };

  for (const [largura, aumento] of [
    [360, 1],
    [320, 1],
    // A 1280 px window zoomed to 200 %.
    [640, 1],
    // Last: the larger text is not undone in the page.
    [360, 1.3],
  ] as const) {
    escala = aumento;
    await pagina.setViewportSize({ width: largura, height: 740 });
    await esperarVisivel(cartao(pagina, w), 'a agenda');
    await conferir(largura, 'agenda');

    await cartao(pagina, w).click();
    await esperarVisivel(painel, 'o detalhe');
    await conferir(largura, 'detalhe');
    await pagina.getByRole('button', { name: 'Editar agendamento', exact: true }).click();
    await esperarVisivel(f.titulo('Editar agendamento'), 'a edição');
    await esperarVisivel(f.texto('Nº da requisição (obrigatório)'), 'o rótulo da requisição');
    await conferir(largura, 'edicao');
    // Nothing was changed in the edit, so going back is expected to close it without a question.
    await f.voltar.click();
    await esperarSumir(f.titulo('Editar agendamento'), 'a edição, deixada');

    await pagina.getByRole('button', { name: 'Agendar', exact: true }).click();
    await esperarVisivel(f.observacoes, 'o formulário novo');
    await f.porte('Pequeno').click();
    await conferir(largura, 'novo');
    // Sent with only the size chosen, to bring up the validation message.
    await f.agendar.click();
    await esperarVisivel(pagina.getByRole('alert').last(), 'a mensagem de validação');
    await conferir(largura, 'mensagem');
    await f.voltar.click();
    const sair = pagina.getByRole('button', { name: 'Sair', exact: true });
    await esperarVisivel(sair, 'a pergunta ao sair');
    await sair.click();
    await esperarSumir(f.observacoes, 'o formulário novo, deixado');
  }
  // Written before the assertion, so the file is there when the journey fails too.
  await fs.writeFile(
    path.join(PASTA_CAPTURAS, ctx.pasta, 'cortados.txt'),
    falhas.length ? `${falhas.join('\n')}\n` : 'nenhum\n',
  );
  assert.equal(falhas.length, 0, `${falhas.length} textos cortados:\n${falhas.join('\n')}`);
}
