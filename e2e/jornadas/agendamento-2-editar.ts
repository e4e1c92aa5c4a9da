/*
 * Books a wash, opens it again from its card, moves it seven days ahead and checks that the
 * schedule lands on the new day. The day title returned by irParaDiaComVaga runs through the whole
 * journey: it gives the date in the saved notice, names the form's date button and is the base for
 * the new date. That new date, as typed text, is what the schedule's title is compared with at the
 * end.
 */
import {
  dataDoTitulo,
  entrarNaAgenda,
  esperarAviso,
  form,
  irParaDiaComVaga,
  linhaVaga,
  novoAgendamento,
  tituloDoDia,
} from '../agendamento';
import { esperarSumir, esperarVisivel } from '../apoio';
import type { Contexto } from '../contexto';

export const nome = 'um agendamento editado para outro dia leva a agenda até esse dia';

const HORA = '09:00';
const PLACA = 'EDT4A56';

export async function rodar(ctx: Contexto): Promise<void> {
  const { pagina, captura } = ctx;
  const f = form(pagina);
  await entrarNaAgenda(ctx);
  const dia = await irParaDiaComVaga(pagina, HORA);
  await linhaVaga(pagina, HORA).click();
  await novoAgendamento(pagina, { placa: PLACA, porte: 'Pequeno', servico: 'Ducha' });
  await f.agendar.click();
  await esperarAviso(pagina, `Agendamento salvo para ${dataDoTitulo(dia)} às ${HORA}.`);
  // Only the start of the card's name is fixed, "EDT4A56, 09:00, ", so the match does not depend
  // on what follows the time.
  const cartao = pagina.getByRole('button', { name: new RegExp(`^${PLACA}, ${HORA}, `) });
  await esperarVisivel(cartao, 'o cartão do agendamento novo');
  await captura('agendado');

  // The detail sheet's edit button opens the form on the saved booking.
  await cartao.click();
  await pagina.getByRole('button', { name: 'Editar agendamento', exact: true }).click();
  await esperarVisivel(f.titulo('Editar agendamento'), 'o formulário de edição');
  await esperarVisivel(f.salvar, 'o botão "Salvar"');
  await esperarVisivel(pagina.getByRole('button', { name: dia, exact: true }), 'a data salva');
  await captura('editando');

  // Another date, picked by typing it into the date picker.
  const [d = '', m = '', a = ''] = dataDoTitulo(dia).split('/');
  // Date counts months from 0, hence the minus one, and rolls an overflowing day into the next
  // month: day 28 of a 31-day month becomes 35, which turns into day 4, written "04" by the
  // padding below.
  const outro = new Date(Number(a), Number(m) - 1, Number(d) + 7);
  const texto = [outro.getDate(), outro.getMonth() + 1]
    .map((n) => String(n).padStart(2, '0'))
    .concat(String(outro.getFullYear()))
    .join('/');
  await pagina.getByRole('button', { name: dia, exact: true }).click();
  await pagina.getByRole('button', { name: 'Digite a data', exact: true }).click();
  // The picker's own field has no accessible name; it takes the focus when it appears.
  await esperarVisivel(pagina.getByText(/\(DD\/MM\/AAAA\)/), 'o campo de data do seletor');
  // The keys go to whatever holds the focus, so the wait above must come first. Selecting
  // everything makes the typed date replace the one in the field instead of being added to it.
  await pagina.keyboard.press('ControlOrMeta+A');
  await pagina.keyboard.type(texto);
  await captura('nova-data');
  await pagina.getByRole('button', { name: 'OK', exact: true }).click();
  // Matching only the end of the name spares the journey from working out the words that stand
  // before the date.
  await esperarVisivel(
    pagina.getByRole('button', { name: new RegExp(`, ${texto}$`) }),
    `a nova data ${texto} no botão`,
  );
  // In slot mode the time went with the old date; the new day's first free slot takes its place.
  await esperarVisivel(f.horario, 'a lista de horários do novo dia');
  await captura('data-trocada');

  await f.salvar.click();
  await esperarAviso(pagina, 'Agendamento alterado.');
  await esperarSumir(f.salvar, 'o formulário, fechado');
  // dataDoTitulo reduces the title to the same padded day/month/year form as texto, so comparing
  // the strings is enough.
  const novoTitulo = await tituloDoDia(pagina);
  if (dataDoTitulo(novoTitulo) !== texto) {
    throw new Error(`a agenda deveria mostrar ${texto}, mostra ${novoTitulo}`);
  }
  // The time is left out of this pattern on purpose: the booking took the new day's first free
  // slot, which need not be 09:00.
  await esperarVisivel(
    pagina.getByRole('button', { name: new RegExp(`^${PLACA}, `) }),
    'o cartão no novo dia',
  );
  await captura('agenda-no-novo-dia');
}
