// The counter's computer has a keyboard: a whole booking, from sign-in to the new card, made with
// the keyboard alone. No click, no tap: every step is Tab, Shift+Tab, the arrows, Enter, Space or
// typing, and each step checks where the focus landed.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { dataDoTitulo, esperarAviso, form, linhaVaga, tituloDoDia } from '../agendamento';
import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';
import { DEMO, NOME_DEMO } from '../demo';

export const nome =
  'só com o teclado: entrar, mudar de dia, abrir uma vaga, preencher, cupom e salvar';

const HORA = '14:00';
const PLACA = 'TEC1A23';
const DIAS_PROCURADOS = 10;
const TABS_NO_MAXIMO = 60;

/** The accessible name (or, lacking one, the text) of what has the keyboard's focus. */
function focado(pagina: Page): Promise<string> {
  return pagina.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
  });
}

/** Presses Tab (or Shift+Tab) until the focus is on the control so named. */
async function tabAte(pagina: Page, alvo: RegExp, tecla = 'Tab'): Promise<string> {
  const vistos: string[] = [];
  for (let i = 0; i < TABS_NO_MAXIMO; i++) {
    await pagina.keyboard.press(tecla);
    const agora = await focado(pagina);
    if (alvo.test(agora)) return agora;
    vistos.push(agora);
  }
  throw new Error(
    `${tecla} não chegou a ${alvo} em ${TABS_NO_MAXIMO} passos: ${vistos.join(' | ')}`,
  );
}

async function focoEm(pagina: Page, esperado: RegExp, passo: string): Promise<void> {
  const agora = await focado(pagina);
  assert.match(
    agora,
    esperado,
    `${passo}: o foco deveria estar em ${esperado}, está em "${agora}"`,
  );
}

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, abrir, captura } = ctx;
  const f = form(pagina);

  // 1. Sign-in: Tab goes user, password, "Entrar"; Enter in the password field signs in.
  await abrir();
  await esperarVisivel(f.texto('Zelvano'), 'a tela de entrada');
  await tabAte(pagina, /^Usuário$/);
  await pagina.keyboard.type(DEMO.usuario);
  await pagina.keyboard.press('Tab');
  await focoEm(pagina, /^Senha$/, 'o segundo Tab da entrada');
  await pagina.keyboard.type(DEMO.senha);
  await pagina.keyboard.press('Tab');
  await focoEm(pagina, /^Entrar$/, 'o terceiro Tab da entrada');
  await captura('entrar-com-foco');
  await pagina.keyboard.press('Shift+Tab');
  await focoEm(pagina, /^Senha$/, 'Shift+Tab de volta');
  await pagina.keyboard.press('Enter');
  await esperarVisivel(pagina.getByText(NOME_DEMO, { exact: true }), 'a agenda com o nome');

  // 2. The day: "Próximo dia" by Enter until a day still has a place at that hour.
  await tabAte(pagina, /^Próximo dia$/);
  let achou = false;
  for (let i = 0; i < DIAS_PROCURADOS && !achou; i++) {
    const antes = await tituloDoDia(pagina);
    await pagina.keyboard.press('Enter');
    await esperarSumir(pagina.getByText(antes, { exact: true }), `o dia ${antes}`);
    await focoEm(pagina, /^Próximo dia$/, 'o botão depois de mudar de dia');
    achou = await linhaVaga(pagina, HORA)
      .first()
      .waitFor({ state: 'visible', timeout: 3_000 })
      .then(
        () => true,
        () => false,
      );
  }
  assert.ok(achou, `nenhum dia com vaga às ${HORA} nos próximos ${DIAS_PROCURADOS}`);
  const dia = await tituloDoDia(pagina);
  await captura('dia-pelo-teclado');

  // 3. The free-slot line, by Tab, opens the form with Enter.
  await tabAte(pagina, new RegExp(`^Agendar às ${HORA} · `));
  await captura('vaga-com-foco');
  await pagina.keyboard.press('Enter');
  await esperarVisivel(f.titulo('Novo agendamento'), 'o formulário novo');

  // 4. The form: plate, size (a radio group: Space chooses), a service, the courtesy wash.
  await tabAte(pagina, /^Placa$/);
  await pagina.keyboard.type(PLACA);
  await esperarVisivel(f.texto('Placa nova — será cadastrada ao salvar.'), 'o aviso de placa nova');
  await tabAte(pagina, /^Pequeno$/);
  await pagina.keyboard.press('ArrowRight');
  await focoEm(pagina, /^Médio$/, 'a seta no tipo do veículo');
  await esperarVisivel(
    pagina.getByRole('radio', { name: 'Médio', checked: true }),
    '"Médio" escolhido',
  );
  await tabAte(pagina, /^Lavagem simples, /);
  await pagina.keyboard.press('Space');
  await esperarVisivel(f.servico('Lavagem simples', true), '"Lavagem simples" marcada');
  await captura('servico-pelo-teclado');
  await tabAte(pagina, /^Ducha bonificação, /);
  await pagina.keyboard.press('Space');

  // 5. The coupon dialog takes the focus; Enter in its field answers it.
  const cupom = pagina.getByLabel('Nº do cupom', { exact: true });
  await esperarVisivel(cupom, 'o diálogo do cupom');
  await focoEm(pagina, /^Nº do cupom$/, 'o diálogo aberto');
  await pagina.keyboard.type('778899');
  await captura('cupom-pelo-teclado');
  await pagina.keyboard.press('Enter');
  await esperarSumir(cupom, 'o diálogo do cupom, respondido');
  await esperarVisivel(
    pagina.getByRole('button', { name: 'Cupom nº 778899 (tocar para trocar)' }),
    'a linha do cupom',
  );

  // 6. "Agendar" by Tab and Enter; the schedule shows the new card.
  await tabAte(pagina, /^Agendar$/);
  await captura('agendar-com-foco');
  await pagina.keyboard.press('Enter');
  await esperarAviso(pagina, `Agendamento salvo para ${dataDoTitulo(dia)} às ${HORA}.`);
  await esperarVisivel(
    pagina.getByRole('button', { name: new RegExp(`^${PLACA}, ${HORA}, `) }),
    'o cartão novo',
  );
  await captura('cartao-novo');
}
