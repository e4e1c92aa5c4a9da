/*
 * Opens the booking form with mocked API and dialog calls, works it through its labels and texts,
 * and checks what the screen shows and which requests went out. `abrirForm` takes the route
 * parameters first and the data the API answers with second, and returns the mocks whose calls the
 * tests count. After an event that starts a request, a test awaits `assentarTela` before looking
 * at the outcome; an expectation placed before that await sees the state in between. The tests
 * open their own form, so no booking data passes from one to the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import type { Veiculo } from '../../api';
import { LIMITES_TEXTO } from '../../api/limites';
import { CINZA, VERMELHO } from '../../tema/cores';
import { abrirForm, assentarTela } from './__testes__/montarForm';
import { MENSAGENS, PLACA_NOVA, SEM_VAGAS } from './textos';
import {
  cliente,
  clienteDoRegistro,
  esperarAnimacoes,
  registroAgendamento,
  servico,
  vaga,
  veiculo,
} from '../../plataforma/__testes__/montar';

/**
 * A function rather than a stored element: it queries again at each call, so a read after a redraw
 * gets the current props.
 */
const placa = () => screen.getByLabelText('Placa');
/** Paper's segments report their choice as "checked" on a button. */
const escolhido = (nome: string) =>
  (screen.getByLabelText(nome).props.accessibilityState as { checked?: boolean }).checked === true;
/**
 * Flattens the style first, since it may be a nested array where a later entry overrides an
 * earlier one. Gives undefined when no colour is set.
 */
const cor = (el: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(el.props.style as never) as { color?: string } | undefined)?.color;

describe('campo da placa', () => {
  // Plates as typed and as kept. In the last case "ab c1é2" loses the space and the "é" and is put
  // in capitals, which leaves the five characters "ABC12".
  const casos = [
    { nome: 'o hífen some, as letras viram maiúsculas', digitado: 'abc-1d23', fica: 'ABC1D23' },
    { nome: 'uma colagem mais longa é cortada em sete', digitado: 'ABC1D234', fica: 'ABC1D23' },
    { nome: 'espaços e acentos somem', digitado: 'ab c1é2', fica: 'ABC12' },
  ];
  it.each(casos)('$nome', async ({ digitado, fica }) => {
    const t = await abrirForm();
    fireEvent.changeText(placa(), digitado);
    await assentarTela();
    expect(placa().props.value).toBe(fica);
    // The lookup starts at seven characters and is given the cleaned plate: "abc-1d23" asks for
    // "ABC1D23", while "ABC12" must ask for nothing. Comparing the whole call list also rules out
    // a second request.
    const completa = fica.length === 7;
    expect(t.api.carregarVeiculo.mock.calls).toEqual(completa ? [[fica]] : []);
  });

  // The information line belongs to the plate that was looked up, so removing one character must
  // clear it at once, without waiting for another answer.
  it('uma consulta mostra a linha de informação; encurtar a placa a apaga de vez', async () => {
    const conhecido: Veiculo = veiculo({ porte: 'CARRO G', modelo: 'Hilux' });
    const t = await abrirForm({}, { veiculo: conhecido });
    fireEvent.changeText(placa(), 'DEF5678');
    await assentarTela();
    expect(screen.getByText('Veículo conhecido · Hilux')).toBeTruthy();
    expect(screen.getByLabelText('Modelo (opcional)').props.value).toBe('Hilux');

    fireEvent.changeText(placa(), 'DEF567');
    await assentarTela();
    expect(screen.queryByText('Veículo conhecido · Hilux')).toBeNull();
    // Completing the same plate again brings back neither the line nor a request: the call count
    // below covers both times the plate reached seven characters and must still be 1.
    fireEvent.changeText(placa(), 'DEF5678');
    await assentarTela();
    expect(screen.queryByText('Veículo conhecido · Hilux')).toBeNull();
    expect(t.api.carregarVeiculo).toHaveBeenCalledTimes(1);
  });

  it('uma placa desconhecida é anunciada como nova', async () => {
    await abrirForm();
    fireEvent.changeText(placa(), 'ZZZ9Z99');
    await assentarTela();
    expect(screen.getByText(PLACA_NOVA)).toBeTruthy();
  });

  // The saved plate is already complete with seven characters, yet loading it is not typing it, so
  // it must not set off the lookup that a typed plate does.
  it('um agendamento editado mostra a placa e não começa consulta', async () => {
    const t = await abrirForm({ id: 17 });
    expect(placa().props.value).toBe('ABC1D23');
    expect(t.api.carregarVeiculo).not.toHaveBeenCalled();
  });
});

describe('status line', () => {
  // The line needs an existing booking and a status that is neither empty nor "Agendado". The last
  // case gives a new booking the status "Lavando" to show that the missing id alone is enough to
  // hide the line.
  const casos = [
    { nome: 'editado e lavando', id: 17, status: 'Lavando', linha: true },
    { nome: 'editado e só agendado', id: 17, status: 'Agendado', linha: false },
    { nome: 'editado sem status', id: 17, status: '', linha: false },
    { nome: 'um agendamento novo nunca', id: null, status: 'Lavando', linha: false },
  ];
  it.each(casos)('$nome', async ({ id, status, linha }) => {
    await abrirForm({ id }, { reg: registroAgendamento({ status_texto: status }) });
    expect(screen.queryByText(`Situação atual: ${status}`) !== null).toBe(linha);
  });
});

describe('porte e serviços', () => {
  // Prices depend on the vehicle size, so until one is chosen the form asks for it and must not
  // request a table.
  it('sem porte: o alerta, o título simples e o pedido de porte', async () => {
    const t = await abrirForm();
    expect(screen.getByText(MENSAGENS.porte)).toBeTruthy();
    expect(screen.getByText('Serviços')).toBeTruthy();
    expect(screen.getByText('Escolha o tipo do veículo para ver os preços.')).toBeTruthy();
    expect(t.api.carregarPrecos).not.toHaveBeenCalled();
  });

  it('escolher um porte pede a sua tabela uma vez; tocar de novo não é escolha', async () => {
    const t = await abrirForm();
    fireEvent.press(screen.getByLabelText('Moto'));
    // Checked before settling: the title and the loading text follow the press directly, while the
    // services appear once the table has arrived.
    expect(screen.getByText('Serviços — moto')).toBeTruthy();
    expect(screen.getByText('Carregando a tabela…')).toBeTruthy();
    expect(screen.queryByText(MENSAGENS.porte)).toBeNull();
    await assentarTela();
    expect(screen.getByRole('checkbox', { name: 'Serviço 3' })).toBeTruthy();
    expect(escolhido('Moto')).toBe(true);

    // Pressing the selected segment must neither clear the size nor ask again. The exact call list
    // proves it: one request, for the size "MOTO" with null because no registered client is set.
    fireEvent.press(screen.getByLabelText('Moto'));
    await assentarTela();
    expect(t.api.carregarPrecos.mock.calls).toEqual([['MOTO', null]]);
    expect(escolhido('Moto')).toBe(true);
  });

  // "CARRO" counts as a size, so the alert goes away and the title names it, but it matches none
  // of the four segments. None may appear checked, or the user would take the size for settled.
  it('um código de porte fora dos quatro, vindo da consulta, não seleciona segmento', async () => {
    await abrirForm({}, { veiculo: veiculo({ porte: 'CARRO' }) });
    fireEvent.changeText(placa(), 'QTP3F45');
    await assentarTela();
    expect(screen.getByText('Serviços — carro (tamanho não definido)')).toBeTruthy();
    expect(screen.queryByText(MENSAGENS.porte)).toBeNull();
    for (const nome of ['Pequeno', 'Médio', 'Grande', 'Moto']) {
      expect(escolhido(nome)).toBe(false);
    }
  });

  // The table holds one service for each way a price can appear: 45.5 as an amount, 0 as
  // "cortesia", null as "—", and 30 marked as the client's own price.
  it('linhas: preço, "cortesia", "—" sem preço (inativa salvo se marcada), preço próprio', async () => {
    const tabela = [
      servico(1, 45.5, { nome: 'Lavagem simples' }),
      servico(2, 0, { nome: 'Aspiração' }),
      servico(3, null, { nome: 'Polimento' }),
      servico(4, 30, { nome: 'Cera', proprio: true }),
    ];
    // The booking has service 3 saved at 80 although the table gives it no price, so the row
    // starts with the saved amount and not with "—".
    await abrirForm(
      { id: 17 },
      { tabela, reg: registroAgendamento({ servicos: [{ id: 3, valor: 80 }] }) },
    );
    const linha = (nome: string) => screen.getByRole('checkbox', { name: nome });
    // The saved price of a ticked service counts while the size is the saved one.
    expect(within(linha('Polimento')).getByText('R$ 80,00')).toBeTruthy();
    // Changing the size makes the saved 80 stop counting. "Polimento" falls back to its null table
    // price but stays ticked, which is the state the steps below need.
    fireEvent.press(screen.getByLabelText('Grande'));
    await assentarTela();

    expect(within(linha('Lavagem simples')).getByText('R$ 45,50')).toBeTruthy();
    expect(within(linha('Aspiração')).getByText('cortesia')).toBeTruthy();
    expect(within(linha('Polimento')).getByText('—')).toBeTruthy();
    expect(screen.getByText('preço do cliente')).toBeTruthy();
    // Ticked without a price: can be unticked, and then no more ticked.
    expect(linha('Polimento')).toBeChecked();
    // A ticked row without a price has to stay enabled, or the user could not take the service
    // off. Once unticked it is disabled, and the second press must change nothing.
    expect(linha('Polimento')).toBeEnabled();
    fireEvent.press(linha('Polimento'));
    expect(linha('Polimento')).not.toBeChecked();
    expect(linha('Polimento')).toBeDisabled();
    fireEvent.press(linha('Polimento'));
    expect(linha('Polimento')).not.toBeChecked();

    fireEvent.press(linha('Lavagem simples'));
    fireEvent.press(linha('Cera'));
    // 45.50 for "Lavagem simples" plus 30.00 for "Cera" gives 75.50; the unticked "Polimento" adds
    // nothing.
    expect(screen.getByText('R$ 75,50')).toBeTruthy();
    await esperarAnimacoes();
  });
});

describe('cliente', () => {
  it('avulso: o botão de cliente cadastrado e o campo do nome, sem requisição', async () => {
    await abrirForm();
    expect(screen.getByRole('button', { name: 'Cliente cadastrado (convênio / faturado)' }));
    expect(screen.getByLabelText('Nome do cliente (avulso)')).toBeTruthy();
    expect(screen.queryByLabelText(/Nº da requisição/)).toBeNull();
    expect(screen.queryByLabelText('Tirar o cliente (avulso)')).toBeNull();
  });

  // The first client shows the optional parts together: invoice billing, the own-price suffix and
  // the mandatory mark on the request number. The second is paid at the till and sets neither
  // flag, so the plain texts must appear.
  const casos = [
    {
      nome: 'faturado, preços próprios, requisição obrigatória',
      c: clienteDoRegistro(4, {
        nome: 'Rota Sul',
        cobranca: 'faturado',
        proprio: true,
        exige_requisicao: true,
      }),
      linha: 'Vai para a fatura · preço próprio',
      requisicao: 'Nº da requisição (obrigatório)',
      rodape: 'Vai para a fatura do cliente',
    },
    {
      nome: 'paga no caixa',
      c: clienteDoRegistro(5, { nome: 'Autoescola', cobranca: 'avista' }),
      linha: 'Paga no caixa',
      requisicao: 'Nº da requisição',
      rodape: 'A receber no caixa',
    },
  ];
  // The booking also carries the loose name "Avulso antigo", which shows that a registered client
  // hides that field even when it has a value.
  it.each(casos)('$nome: a caixa, o rótulo da requisição, o rodapé', async (caso) => {
    await abrirForm(
      { id: 17 },
      { reg: registroAgendamento({ cliente: caso.c, nome: 'Avulso antigo' }) },
    );
    expect(screen.getByText(caso.c.nome)).toBeTruthy();
    expect(screen.getByText(caso.linha)).toBeTruthy();
    expect(screen.getByLabelText(caso.requisicao)).toBeTruthy();
    expect(screen.getByText(caso.rodape)).toBeTruthy();
    expect(screen.queryByLabelText('Nome do cliente (avulso)')).toBeNull();
  });

  // The loose name "Ana" is kept while the registered client hides its field, and returns
  // unchanged when the client is removed.
  it('tirar o cliente traz de volta o nome avulso como estava e recarrega os preços', async () => {
    const c = clienteDoRegistro(4, { nome: 'Rota Sul', cobranca: 'faturado' });
    const t = await abrirForm(
      { id: 17 },
      { reg: registroAgendamento({ cliente: c, nome: 'Ana' }) },
    );
    fireEvent.changeText(screen.getByLabelText('Nº da requisição'), 'RQ-1');
    fireEvent.press(screen.getByLabelText('Tirar o cliente (avulso)'));
    await assentarTela();
    expect(screen.queryByText('Rota Sul')).toBeNull();
    expect(screen.getByLabelText('Nome do cliente (avulso)').props.value).toBe('Ana');
    expect(screen.getByText('A receber no caixa')).toBeTruthy();
    // The size is the same in both requests. Only the client goes from 4 to null, so removing the
    // client is by itself a reason to load the prices again, as they may have been that client's
    // own.
    expect(t.api.carregarPrecos.mock.calls).toEqual([
      ['CARRO M', 4],
      ['CARRO M', null],
    ]);
  });

  // The form is new, so the phone is still empty when the vehicle's answer arrives and takes the
  // number of the vehicle's client.
  it('o cliente de um veículo consultado preenche a caixa e um celular vazio', async () => {
    const dono = cliente(9, { nome: 'Locadora Pinheiro', whatsapp_fmt: '(41) 3322-4455' });
    await abrirForm({}, { veiculo: veiculo({ porte: 'CARRO G', cliente: dono }) });
    fireEvent.changeText(placa(), 'DEF5678');
    await assentarTela();
    expect(screen.getByText('Locadora Pinheiro')).toBeTruthy();
    expect(screen.getByLabelText('Celular / WhatsApp').props.value).toBe('(41) 3322-4455');
  });
});

describe('"Quando"', () => {
  // The numbers of a slot are its capacity and the places taken: 5 and 1 leave "4 vagas", 3 and 2
  // leave the singular "1 vaga". With 2 and 5 the slot is overbooked, and must read as full rather
  // than show minus three.
  it('itens da lista: lugares livres, "lotado (encaixe)" em vermelho, o escolhido mostrado', async () => {
    const vagas = [
      vaga('08:00', 3, 3),
      vaga('09:00', 3, 2),
      vaga('10:00', 5, 1),
      vaga('11:00', 2, 5),
    ];
    await abrirForm({ hora: '09:00' }, { vagas });
    // Named with what it shows, so a reader hears the choice without opening it.
    const campo = screen.getByRole('button', { name: 'Horário, 09:00 — 1 vaga' });
    expect(campo.props.accessibilityState).toMatchObject({ expanded: false });
    fireEvent.press(campo);
    await assentarTela();
    // The option makes the query accept elements hidden from accessibility, which what lies behind
    // an open menu can be; by default such a query may leave them out.
    expect(
      screen.getByRole('button', { name: 'Horário, 09:00 — 1 vaga', includeHiddenElements: true })
        .props.accessibilityState,
    ).toMatchObject({ expanded: true });
    const itens = screen.getAllByRole('menuitem');
    expect(itens.map((i) => within(i).getByText(/—/).props.children)).toEqual([
      '08:00 — lotado (encaixe)',
      '09:00 — 1 vaga',
      '10:00 — 4 vagas',
      '11:00 — lotado (encaixe)',
    ]);
    // Follows the order of the slots, so the first and last, the two full ones, are red and the
    // two with places left are not.
    const vermelhos = itens.map((i) => cor(within(i).getByText(/—/)) === VERMELHO);
    expect(vermelhos).toEqual([true, false, false, true]);

    // A full slot can be chosen like any other.
    fireEvent.press(screen.getByText('08:00 — lotado (encaixe)'));
    await assentarTela();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Horário, 08:00 — lotado (encaixe)' })).toBeTruthy();
  });

  // 10:15 is not the time of a listed slot, so the form opens with the free-hour box already
  // ticked. Unticking brings back the list, where that hour has no item, and so the field falls to
  // "Escolha" instead of keeping a time the list cannot show.
  it('modo encaixe: o botão de hora livre no lugar da lista; desmarcar descarta uma hora livre', async () => {
    await abrirForm({ hora: '10:15' });
    expect(screen.queryByRole('button', { name: /^Horário/ })).toBeNull();
    expect(screen.getByText('Às 10:15')).toBeTruthy();
    const encaixe = screen.getByRole('checkbox', { name: 'Outro horário (encaixe)' });
    expect(encaixe).toBeChecked();

    fireEvent.press(encaixe);
    expect(screen.queryByText('Às 10:15')).toBeNull();
    expect(screen.getByRole('button', { name: 'Horário, Escolha' })).toBeTruthy();
    await esperarAnimacoes();
  });

  // With no hour given, a slot of capacity 1 with 1 taken must not be picked by itself: full slots
  // are left to the user's own choice. The second case has a chosen slot, whose field repeats the
  // text of its list item.
  const campoHorario = [
    {
      nome: 'com todas as vagas cheias nada fica selecionado: a dica, em cinza',
      hora: null,
      vagas: [vaga('16:00', 1, 1)],
      mostra: 'Escolha',
      cinza: true,
    },
    {
      nome: 'uma vaga selecionada mostra o texto do seu item',
      hora: '16:00',
      vagas: [vaga('16:00', 2, 0)],
      mostra: '16:00 — 2 vagas',
      cinza: false,
    },
  ];
  // Grey marks the hint alone. Comparing with the expected boolean checks both directions: the
  // hint is grey, and a real choice is not.
  it.each(campoHorario)('campo do horário: $nome', async ({ hora, vagas, mostra, cinza }) => {
    await abrirForm({ hora }, { vagas });
    // What the field shows for the eye is also in the name the button gives the ear.
    const botao = screen.getByRole('button', { name: `Horário, ${mostra}` });
    expect(cor(within(botao).getByText(mostra)) === CINZA).toBe(cinza);
  });

  // Without slots there is no list to go back to, so the hour button stands alone and the box that
  // switches between the two must be absent.
  it('um dia sem vagas: o aviso, "Escolher a hora", sem caixa de marcar', async () => {
    await abrirForm({}, { vagas: [] });
    expect(screen.getByText(SEM_VAGAS)).toBeTruthy();
    expect(screen.getByText('Escolher a hora')).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Outro horário (encaixe)' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Horário/ })).toBeNull();
  });

  it('o botão da data mostra o título com o dia da semana e abre o seletor', async () => {
    const t = await abrirForm();
    fireEvent.press(screen.getByText('Sexta, 10/05/2024'));
    await assentarTela();
    expect(t.dialogos.escolherData).toHaveBeenCalledTimes(1);
  });

  // React Native's switch hands its position to the native view as `value` on iOS, `on` on Android.
  const ligada = (chave: { props: { value?: unknown; on?: unknown } }) =>
    chave.props.value ?? chave.props.on;
  // The system setting decides three things at once: where the switch starts, and whether the
  // notice about disabled WhatsApp appears. The channel starts at "Telefone" in both cases.
  const whatsapp = [
    { nome: 'enabled', ativo: true, ligado: true, desativado: false },
    { nome: 'desativado no sistema', ativo: false, ligado: false, desativado: true },
  ];
  it.each(whatsapp)('agendamento novo, WhatsApp $nome', async ({ ativo, ligado, desativado }) => {
    await abrirForm({ whatsappAtivo: ativo });
    const chave = screen.getByLabelText('Enviar confirmação pelo WhatsApp');
    expect(ligada(chave)).toBe(ligado);
    expect(screen.queryByText('WhatsApp desativado no sistema') !== null).toBe(desativado);
    expect(escolhido('Telefone')).toBe(true);
    expect(screen.getByText('Como o cliente marcou')).toBeTruthy();
  });

  // WhatsApp is passed as active here, so the absence of the switch comes from editing and not
  // from the setting.
  it('um agendamento editado não tem o canal nem a chave do WhatsApp', async () => {
    await abrirForm({ id: 17, whatsappAtivo: true });
    expect(screen.queryByLabelText('Telefone')).toBeNull();
    expect(screen.queryByText('Como o cliente marcou')).toBeNull();
    expect(screen.queryByLabelText('Enviar confirmação pelo WhatsApp')).toBeNull();
  });

  // "Trazer a chave" is 14 characters with its two spaces. The counter is read straight after the
  // change, with no settling, because it depends on no request.
  it('o contador das observações acompanha o texto até 500', async () => {
    await abrirForm();
    expect(screen.getByText('0/500')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Observações'), 'Trazer a chave');
    expect(screen.getByText('14/500')).toBeTruthy();
    expect(screen.getByLabelText('Observações').props.maxLength).toBe(500);
  });
});

describe('campos livres', () => {
  // The fields present on a new booking without a registered client; the request number is missing
  // because it needs one. The tests below type digits only and stay short of seven characters, so
  // the same texts fit the plate too: its filter removes nothing and no lookup starts.
  const campos = [
    'Placa',
    'Modelo (opcional)',
    'Nome do cliente (avulso)',
    'Celular / WhatsApp',
    'Observações',
  ];
  /** The form open and settled, with the label's animations counted while `corpo` runs. */
  async function contandoAnimacoes(
    rotulo: string,
    corpo: (
      campo: () => ReturnType<typeof screen.getByLabelText>,
      timing: jest.SpyInstance,
    ) => void,
  ) {
    await abrirForm();
    // The animations of opening have to end before the spy is set, or they would be counted as if
    // typing had caused them. The spy still calls the real function, so the labels keep moving.
    await esperarAnimacoes();
    const timing = jest.spyOn(Animated, 'timing');
    try {
      corpo(() => screen.getByLabelText(rotulo), timing);
    } finally {
      // In `finally`, so that a failed expectation in `corpo` does not leave `Animated.timing`
      // spied on in the tests that follow.
      timing.mockRestore();
    }
  }

  it.each(campos)(
    '%s: cada tecla chega ao campo; o rótulo só se move ao encher e ao esvaziar',
    (rotulo) =>
      contandoAnimacoes(rotulo, (campo, timing) => {
        fireEvent.changeText(campo(), '4');
        // The count after the first key is the baseline. Going from empty to filled moves the
        // label; "41" and "419" keep the field filled, so the count must stand still although the
        // input shows each new text. Emptying it is the next change that may animate.
        const aoEncher = timing.mock.calls.length;
        expect(aoEncher).toBeGreaterThan(0);
        fireEvent.changeText(campo(), '41');
        fireEvent.changeText(campo(), '419');
        expect(campo().props.value).toBe('419');
        expect(timing).toHaveBeenCalledTimes(aoEncher);
        fireEvent.changeText(campo(), '');
        expect(campo().props.value).toBe('');
        expect(timing.mock.calls.length).toBeGreaterThan(aoEncher);
      }),
  );

  it.each(campos)(
    '%s: em foco, o rótulo sobe ao focar e só desce ao sair vazio; teclas não o movem',
    (rotulo) =>
      contandoAnimacoes(rotulo, (campo, timing) => {
        fireEvent(campo(), 'focus');
        const aoFocar = timing.mock.calls.length;
        expect(aoFocar).toBeGreaterThan(0);
        // The list includes an empty text on purpose: in a focused field even that must not bring
        // the label down, so the count stays at what focusing alone caused.
        for (const texto of ['4', '41', '', '7']) fireEvent.changeText(campo(), texto);
        expect(campo().props.value).toBe('7');
        expect(timing).toHaveBeenCalledTimes(aoFocar);
        // The field is emptied before it loses focus because a remaining "7" would keep the label
        // up. Empty and unfocused together are what send it down.
        fireEvent.changeText(campo(), '');
        fireEvent(campo(), 'blur');
        expect(timing.mock.calls.length).toBeGreaterThan(aoFocar);
      }),
  );
});

describe('limites dos campos de texto', () => {
  const maximo = (rotulo: string) => screen.getByLabelText(rotulo).props.maxLength as unknown;

  // Gathering the four limits in one object makes a failure show which field differs, and checks
  // them all even if the first is wrong.
  it('avulso: modelo, nome, celular e observações param onde o servidor para', async () => {
    await abrirForm();
    expect({
      modelo: maximo('Modelo (opcional)'),
      nome: maximo('Nome do cliente (avulso)'),
      celular: maximo('Celular / WhatsApp'),
      observacoes: maximo('Observações'),
    }).toEqual({
      modelo: LIMITES_TEXTO.modelo,
      nome: LIMITES_TEXTO.nome,
      celular: LIMITES_TEXTO.celular,
      observacoes: LIMITES_TEXTO.observacoes,
    });
  });

  // The request number is drawn only with a registered client, so its limit needs a booking of its
  // own to be read.
  it('cliente cadastrado: a requisição também', async () => {
    const c = clienteDoRegistro(4, { nome: 'Rota Sul', cobranca: 'faturado' });
    await abrirForm({ id: 17 }, { reg: registroAgendamento({ cliente: c }) });
    expect(maximo('Nº da requisição')).toBe(LIMITES_TEXTO.requisicao);
  });
});

describe('footer', () => {
  it('o botão fica ocupado e inativo enquanto salva', async () => {
    const t = await abrirForm({ id: 17 });
    // The promise's executor runs as soon as the promise is created, so `fim` is set before the
    // press. The `!` tells TypeScript so, as it cannot see that assignment.
    let fim!: (m: string) => void;
    t.api.salvarAgendamento.mockReturnValueOnce(new Promise((r) => (fim = r)));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await assentarTela();
    // The save is still pending here, since settling the screen does not resolve it. The button
    // must stay disabled for that whole time, so that a second press cannot send the booking
    // twice.
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeDisabled();
    expect(t.api.salvarAgendamento).toHaveBeenCalledTimes(1);
    // Ends the save inside `act`, so that the updates it causes are applied before the test
    // finishes.
    await act(async () => fim('Salvo.'));
  });
});
