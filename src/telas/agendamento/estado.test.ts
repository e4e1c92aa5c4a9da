import { Falha, SessaoExpirada } from '../../api';
import {
  assentar,
  cliente,
  clienteDoRegistro,
  registroAgendamento,
  servico,
  vaga,
  veiculo,
} from '../../__testes__/kit';
import { aberto, AMANHA, cenario, HOJE, type Cenario } from './__testes__/cenario';
import { LAVAGEM_BLOQUEADA } from '../../tema/textos';
import type { CampoTexto } from './estado';

/**
 * Thrown as the failure's message and expected again as the sign-in parameter, which proves that
 * the text travels through `_expirou` unchanged.
 */
const EXPIROU = 'Sessão expirada. Entre novamente.';

describe('abertura de um agendamento novo', () => {
  // With `_porte` null, `_carregarPrecos` empties the rows and returns before reaching the server.
  // The slot request carries null as the wash to leave out, because a new booking has no id.
  it('pede só as vagas da data, sem tabela de preços enquanto não há porte', async () => {
    const k = cenario({ data: HOJE, hora: '10:00', whatsappAtivo: true });
    // Not awaited: `_iniciar` resolves only once the slots have been answered, which happens
    // further down, so an `await` here would never finish.
    void k.estado._iniciar();
    await assentar();
    expect(k.lavagem.quantas).toBe(0);
    expect(k.precos.quantas).toBe(0);
    expect(k.vagas.chamada().args).toEqual([HOJE, null]);
    expect(k.estado._carregando).toBe(true);
    expect(k.estado._hora).toBe('10:00');
    expect(k.estado._confirmarWhatsapp).toBe(true);
    await k.vagas.responder([vaga('10:00')]);
    expect(k.estado._carregando).toBe(false);
    // The requested 10:00 is among the slots, so the load changes neither the time nor the fit-in
    // box. A load would not set `_alterado` in any case.
    expect(k.estado._alterado).toBe(false);
    expect(k.estado._servicos).toEqual([]);
  });

  it('começa com os valores iniciais de cada campo', () => {
    const { estado } = cenario({ data: AMANHA, hora: null, whatsappAtivo: false });
    expect(estado).toMatchObject({
      _placa: '',
      _modelo: '',
      _nome: '',
      _celular: '',
      _requisicao: '',
      _observacoes: '',
      _carregando: true,
      _salvando: false,
      _alterado: false,
      _erro: null,
      _porte: null,
      _cliente: null,
      _infoPlaca: '',
      _placaBuscada: '',
      _servicos: [],
      _data: AMANHA,
      _hora: null,
      _encaixe: false,
      _vagas: [],
      _avisoVagas: '',
      _origem: 'telefone',
      _confirmarWhatsapp: false,
      _cupomNro: '',
      _porteSalvo: null,
      _clienteSalvoId: null,
      _statusTexto: '',
    });
    expect([...estado._escolhidos]).toEqual([]);
    expect(estado._valoresSalvos.size).toBe(0);
    expect(estado._editando()).toBe(false);
  });

  // The `iniciada` flag is set before the first `await`, so the second call returns at once even
  // though the first is still waiting for its slots.
  it('começa uma só vez, mesmo chamada de novo', async () => {
    const k = cenario();
    void k.estado._iniciar();
    void k.estado._iniciar();
    await assentar();
    expect(k.vagas.quantas).toBe(1);
  });
});

describe('abertura de uma lavagem existente', () => {
  // The record is written straight into the fields, not through the change handlers, which would
  // set `_alterado` and make the form ask before closing an untouched booking.
  it('lê o registro para o estado, sem marcar o formulário como alterado', async () => {
    const reg = registroAgendamento({
      cliente: clienteDoRegistro(9, { nome: 'Frota Sul' }),
      requisicao: 'R-1',
      observacoes: 'banco de couro',
      status_texto: 'Lavando',
    });
    // The slot list has to contain the record's 10:00. A saved time missing from the list would
    // tick `_encaixe`, which is expected to be false below.
    const k = await aberto({ id: 17 }, { reg, listaVagas: [vaga('10:00')] });
    const { estado } = k;
    expect(k.lavagem.chamada().args).toEqual([17]);
    expect(estado._editando()).toBe(true);
    expect(estado).toMatchObject({
      _placa: 'ABC1D23',
      _placaBuscada: 'ABC1D23',
      _porte: 'CARRO M',
      _porteSalvo: 'CARRO M',
      _modelo: 'Gol',
      _clienteSalvoId: 9,
      _nome: 'João',
      _celular: '(41) 98888-7777',
      _requisicao: 'R-1',
      _observacoes: 'banco de couro',
      _data: AMANHA,
      _hora: '10:00',
      _statusTexto: 'Lavando',
      _erro: null,
      _alterado: false,
      _encaixe: false,
    });
    expect(estado._cliente).toEqual(reg.cliente);
    // The form keeps a shallow copy, so replacing a property of its customer does not reach into
    // the record.
    expect(estado._cliente).not.toBe(reg.cliente);
    // The order matters as well as the content: the set's insertion order is the order in which
    // the ids are sent on saving.
    expect([...estado._escolhidos]).toEqual([3, 7]);
    // These saved prices win over the table's while size and customer stay as saved: with both
    // services listed, the total is 40 + 15 = 55 whatever the table now charges.
    expect([...estado._valoresSalvos]).toEqual([
      [3, 40],
      [7, 15],
    ]);
    // The booking's own date, with the wash itself left out of the count.
    expect(k.vagas.chamada().args).toEqual([AMANHA, 17]);
    // Size and customer both come from the record, so it must be applied before the prices are
    // requested.
    expect(k.precos.chamada().args).toEqual(['CARRO M', 9]);
  });

  // The comparison is exact, with no trimming or change of case: "carro m" is refused just like an
  // unknown code, and the user has to choose a size again.
  const portes = [
    { nome: 'CARRO sem tamanho', porte: 'CARRO', fica: null },
    { nome: 'nulo', porte: null, fica: null },
    { nome: 'em minúsculas', porte: 'carro m', fica: null },
    { nome: 'outro código', porte: 'CAMINHAO', fica: null },
    { nome: 'MOTO', porte: 'MOTO', fica: 'MOTO' },
    { nome: 'CARRO G', porte: 'CARRO G', fica: 'CARRO G' },
  ];
  it.each(portes)('porte $nome: só os quatro códigos contam como escolhidos', async (caso) => {
    const k = cenario({ id: 17 });
    void k.estado._iniciar();
    await assentar();
    await k.lavagem.responder(registroAgendamento({ porte: caso.porte }));
    expect(k.estado._porte).toBe(caso.fica);
    // The saved size is the filtered one too. For "CARRO" both are null and count as equal;
    // choosing "CARRO M" makes them differ, and the saved prices give way to the table's.
    expect(k.estado._porteSalvo).toBe(caso.fica);
    // No size, no price table.
    expect(k.precos.quantas).toBe(caso.fica === null ? 0 : 1);
  });

  // A booking without a customer and one whose customer has no id are the same for pricing: both
  // end as null in the saved id and in the price request.
  it.each([
    { nome: 'sem cliente', cli: null, id: null },
    { nome: 'cliente com id nulo', cli: clienteDoRegistro(null), id: null },
  ])('$nome: _clienteSalvoId fica vazio', async ({ cli, id }) => {
    const k = await aberto({ id: 17 }, { reg: registroAgendamento({ cliente: cli }) });
    expect(k.estado._clienteSalvoId).toBe(id);
    expect(k.precos.chamada().args).toEqual(['CARRO M', null]);
  });

  // The block is only a text in `_erro`; unlike a failed load it does not end `_iniciar`, so the
  // loading flag still waits for both replies.
  it('lavagem que não pode mais ser alterada: mostra o bloqueio, mas pede preços e vagas', async () => {
    const k = cenario({ id: 17 });
    void k.estado._iniciar();
    await assentar();
    await k.lavagem.responder(registroAgendamento({ pode_editar: false }));
    expect(k.estado._erro).toBe(LAVAGEM_BLOQUEADA);
    expect(k.estado._carregando).toBe(true);
    expect(k.precos.quantas).toBe(1);
    expect(k.vagas.quantas).toBe(1);
    await k.precos.responder([]);
    await k.vagas.responder([]);
    expect(k.estado._carregando).toBe(false);
    // An empty slot list ticks the fit-in box by itself, but that is not the user's edit, so
    // leaving still asks nothing.
    expect(k.estado._alterado).toBe(false);
  });

  // Both requests must be out before either is answered. Loading them one after the other would
  // leave one count at 0 here, and clearing the flag on the first reply would fail the middle
  // check.
  it.each([
    { nome: 'preços antes das vagas', primeiro: 'precos' as const },
    { nome: 'vagas antes dos preços', primeiro: 'vagas' as const },
  ])('preços e vagas vão juntos; o carregamento termina com ambos ($nome)', async (caso) => {
    const k = cenario({ id: 17 });
    void k.estado._iniciar();
    await assentar();
    await k.lavagem.responder(registroAgendamento());
    expect(k.precos.quantas).toBe(1);
    expect(k.vagas.quantas).toBe(1);
    const segundo = caso.primeiro === 'precos' ? 'vagas' : 'precos';
    await k[caso.primeiro].responder([]);
    expect(k.estado._carregando).toBe(true);
    await k[segundo].responder([]);
    expect(k.estado._carregando).toBe(false);
  });

  // `_chamar` turns the failure into undefined, so the joint wait does not reject and the slots
  // still count. The price table stays out of date, though, and `conferir` refuses a save until a
  // load for the chosen size succeeds.
  it('uma falha de preços não impede a abertura: barra de erro e o formulário abre', async () => {
    const k = cenario({ id: 17 });
    void k.estado._iniciar();
    await assentar();
    await k.lavagem.responder(registroAgendamento());
    await k.precos.falhar(new Falha('Sem conexão com o servidor. Confira a internet.'));
    await k.vagas.responder([vaga('10:00')]);
    expect(k.estado._carregando).toBe(false);
    expect(k.estado._erro).toBeNull();
    expect(k.avisos).toEqual([
      { texto: 'Sem conexão com o servidor. Confira a internet.', erro: true },
    ]);
  });

  // The record load has its own catch instead of going through `_chamar`: without a record there
  // is no form to show, so the text goes to `_erro` and not to the message bar.
  it.each([
    {
      nome: 'Falha do servidor',
      erro: new Falha('Lavagem não encontrada.'),
      texto: 'Lavagem não encontrada.',
    },
    {
      nome: 'registro fora do contrato',
      erro: new TypeError('Resposta do servidor: "data" não é uma data.'),
      texto: 'Resposta do servidor: "data" não é uma data.',
    },
  ])('$nome ao carregar: o texto no lugar do formulário, nada mais pedido', async (caso) => {
    const k = cenario({ id: 17 });
    void k.estado._iniciar();
    await assentar();
    await k.lavagem.falhar(caso.erro);
    expect(k.estado._erro).toBe(caso.texto);
    expect(k.estado._carregando).toBe(false);
    expect(k.precos.quantas + k.vagas.quantas).toBe(0);
    expect(k.avisos).toEqual([]);
    expect(await k.estado._podeSair()).toBe(true);
  });

  it('sessão expirada ao carregar: direto à entrada com a mensagem, sem barra de erro', async () => {
    const k = cenario({ id: 17 });
    void k.estado._iniciar();
    await assentar();
    await k.lavagem.falhar(new SessaoExpirada(EXPIROU));
    expect(k.sair).toHaveBeenCalledTimes(1);
    expect(k.navegacao.substituirTudo).toHaveBeenCalledWith('Login', { mensagem: EXPIROU });
    // The loading flag is deliberately left on: `_iniciar` returns right after `_expirou`, so no
    // half-filled form appears while the stack is being replaced.
    expect(k.estado._carregando).toBe(true);
    expect(k.avisos).toEqual([]);
    expect(k.precos.quantas + k.vagas.quantas).toBe(0);
  });

  // Every step after an `await` in `_iniciar` checks `visivel()` first; here that check stops the
  // record from being applied and the two follow-up loads from starting.
  it('tela fechada durante o carregamento: a resposta tardia não muda nada', async () => {
    const k = cenario({ id: 17 });
    void k.estado._iniciar();
    await assentar();
    k.estado.descartar();
    await k.lavagem.responder(registroAgendamento());
    expect(k.estado._placa).toBe('');
    expect(k.precos.quantas + k.vagas.quantas).toBe(0);
  });
});

describe('_chamar', () => {
  async function chamar(k: Cenario, op: () => Promise<unknown>, mostrarErro?: boolean) {
    // An omitted flag is passed as an empty object, so that the method's own default, showing the
    // error, is what gets tested.
    const r = await k.estado._chamar(op, mostrarErro === undefined ? {} : { mostrarErro });
    await assentar();
    return r;
  }

  // The conversion uses `??`, which replaces null and undefined only. An empty text therefore
  // remains a value, and a save confirmed with one would still close the form.
  it('dá o valor da chamada; um valor nulo conta como falha', async () => {
    const k = cenario();
    expect(await chamar(k, async () => ['x'])).toEqual(['x']);
    expect(await chamar(k, async () => '')).toBe('');
    expect(await chamar(k, async () => null)).toBeUndefined();
    expect(k.avisos).toEqual([]);
  });

  const falhas = [
    {
      nome: 'Falha, com barra de erro',
      erro: new Falha('Recusado.'),
      mostrar: true,
      avisos: ['Recusado.'],
    },
    { nome: 'Falha, sem mostrar', erro: new Falha('Recusado.'), mostrar: false, avisos: [] },
    {
      nome: 'outro erro, pelo seu texto',
      erro: new TypeError('lista inválida'),
      mostrar: true,
      avisos: ['lista inválida'],
    },
  ];
  // The silent variant is the one the plate lookup uses: its failure is told by the new-plate line
  // instead of a bar.
  it.each(falhas)('$nome', async (caso) => {
    const k = cenario();
    const r = await chamar(k, () => Promise.reject(caso.erro), caso.mostrar);
    expect(r).toBeUndefined();
    expect(k.avisos.map((a) => a.texto)).toEqual(caso.avisos);
    // For the silent case the list is empty and this holds trivially; the check on the texts above
    // is what counts there.
    expect(k.avisos.every((a) => a.erro)).toBe(true);
    expect(k.sair).not.toHaveBeenCalled();
  });

  it('tela já fechada: a falha não aparece', async () => {
    const k = cenario();
    k.estado.descartar();
    expect(await chamar(k, () => Promise.reject(new Falha('x')))).toBeUndefined();
    expect(k.avisos).toEqual([]);
  });

  // `substituida` is set before the sign-out is awaited, so the second expiry finds it already set
  // and returns. The message shown is that of the first failure, "a".
  it('duas chamadas que expiram juntas levam uma só vez à entrada', async () => {
    const k = cenario();
    const a = k.estado._chamar(() => Promise.reject(new SessaoExpirada('a')));
    const b = k.estado._chamar(() => Promise.reject(new SessaoExpirada('b')));
    expect(await a).toBeUndefined();
    expect(await b).toBeUndefined();
    expect(k.sair).toHaveBeenCalledTimes(1);
    expect(k.navegacao.substituirTudo).toHaveBeenCalledTimes(1);
    expect(k.navegacao.substituirTudo).toHaveBeenCalledWith('Login', { mensagem: 'a' });
  });

  it('_expirou com a tela já fechada não mexe na sessão guardada nem na pilha', async () => {
    // The user may have signed in again since: that new session is not the one refused.
    const k = cenario();
    // `_expirou` looks at `montado` before signing out and again afterwards; this covers the first
    // look, the one protecting the stored session.
    k.estado.descartar();
    await k.estado._expirou(EXPIROU);
    expect(k.sair).not.toHaveBeenCalled();
    expect(k.navegacao.substituirTudo).not.toHaveBeenCalled();
  });
});

describe('sessão expirada em qualquer chamada do formulário', () => {
  const casos: { nome: string; provocar: (k: Cenario) => Promise<void> }[] = [
    {
      nome: 'vagas de outra data',
      provocar: async (k) => {
        void k.estado._escolherData();
        // Months count from 0 in `Date`, so 4 is May. The picker's answer must come first, since
        // the new slot request starts only after a date was chosen.
        await k.datas.responder(new Date(2024, 4, 20, 12));
        await k.vagas.falhar(new SessaoExpirada(EXPIROU));
      },
    },
    {
      nome: 'tabela de preços',
      provocar: async (k) => {
        k.estado.escolherPorte('MOTO');
        await k.precos.falhar(new SessaoExpirada(EXPIROU));
      },
    },
    {
      nome: 'consulta da placa',
      provocar: async (k) => {
        // The seventh character starts the lookup. It runs with error bars off, but an expiry is
        // handled before that option is considered, so it still leads to the sign-in.
        k.estado.mudarPlaca('ABC1D23');
        await k.veiculos.falhar(new SessaoExpirada(EXPIROU));
        // The form is on its way out: no "new plate" line may show meanwhile.
        expect(k.estado._infoPlaca).toBe('');
      },
    },
    {
      nome: 'salvar',
      // The steps meet the checks of `conferir` one by one: plate, size, price table, service and
      // time. Leaving one out would end the save with a message before any request.
      provocar: async (k) => {
        k.estado.mudarPlaca('ABC1D23');
        // A null reply means an unknown plate, which does not prevent saving.
        await k.veiculos.responder(null);
        k.estado.escolherPorte('CARRO P');
        // The table must be answered before saving: until then `precosEmDia()` is false and the
        // save is refused.
        await k.precos.responder([servico(1, 30)]);
        k.estado.marcarServico(servico(1, 30), true);
        k.estado.escolherHora('16:00');
        void k.estado._salvar();
        await assentar();
        await k.salvar.falhar(new SessaoExpirada(EXPIROU));
        // `_salvar` checks `visivel()` after the call, so an expiry leaves by replacing the stack
        // and not by closing with a result.
        expect(k.navegacao.fechar).not.toHaveBeenCalled();
      },
    },
  ];
  it.each(casos)('$nome', async (caso) => {
    const k = await aberto();
    await caso.provocar(k);
    expect(k.sair).toHaveBeenCalledTimes(1);
    expect(k.navegacao.substituirTudo).toHaveBeenCalledWith('Login', { mensagem: EXPIROU });
    expect(k.avisos).toEqual([]);
  });
});

describe('_podeSair', () => {
  it('nada mudou: sai sem perguntar', async () => {
    const k = await aberto();
    expect(await k.estado._podeSair()).toBe(true);
    expect(k.perguntas.quantas).toBe(0);
  });

  it('durante o salvamento: sai sem perguntar', async () => {
    const k = await aberto();
    // The form is marked as changed so that `_salvando` alone can explain the missing question.
    k.estado._mudou();
    k.estado._salvando = true;
    expect(await k.estado._podeSair()).toBe(true);
    expect(k.perguntas.quantas).toBe(0);
  });

  // Only an explicit true lets the user out; a dismissed dialog yields undefined and counts as
  // staying, so a stray tap loses nothing.
  it.each([
    { nome: '"Sair"', resposta: true, sai: true },
    { nome: '"Continuar editando"', resposta: false, sai: false },
    { nome: 'um toque fora do diálogo', resposta: undefined, sai: false },
  ])('com mudanças pergunta; $nome', async (caso) => {
    const k = await aberto();
    k.estado.mudarTexto('_observacoes', 'cliente chega cedo');
    // Kept as a promise, because it settles only after the dialog is answered below.
    const pode = k.estado._podeSair();
    await assentar();
    expect(k.perguntas.chamada().args).toEqual([
      {
        titulo: 'Sair sem salvar?',
        texto: 'O que foi preenchido será perdido.',
        nao: 'Continuar editando',
        sim: 'Sair',
      },
    ]);
    k.perguntas.chamada().resolver(caso.resposta);
    expect(await pode).toBe(caso.sai);
  });
});

describe('os controles que marcam o formulário como alterado', () => {
  // The last two controls redraw without marking the form. The plate case types two characters,
  // too few to start a lookup.
  const casos: { nome: string; fazer: (k: Cenario) => void; alterado: boolean }[] = [
    ...(['_modelo', '_nome', '_celular', '_requisicao', '_observacoes'] as CampoTexto[]).map(
      (campo) => ({
        nome: `texto de ${campo}`,
        fazer: (k: Cenario) => {
          k.estado.mudarTexto(campo, 'x');
          expect(k.estado[campo]).toBe('x');
        },
        alterado: true,
      }),
    ),
    { nome: 'placa', fazer: (k) => k.estado.mudarPlaca('AB'), alterado: true },
    { nome: 'porte', fazer: (k) => k.estado.escolherPorte('CARRO G'), alterado: true },
    { nome: 'item de horário', fazer: (k) => k.estado.escolherHora('08:00'), alterado: true },
    { nome: 'caixa de encaixe', fazer: (k) => k.estado.mudarEncaixe(true), alterado: true },
    {
      nome: 'como o cliente marcou',
      fazer: (k) => {
        k.estado.mudarOrigem('balcao');
        expect(k.estado._origem).toBe('balcao');
      },
      alterado: false,
    },
    {
      nome: 'confirmação pelo WhatsApp',
      fazer: (k) => {
        k.estado.mudarConfirmarWhatsapp(false);
        expect(k.estado._confirmarWhatsapp).toBe(false);
      },
      alterado: false,
    },
  ];
  it.each(casos)('$nome', async (caso) => {
    // WhatsApp has to be on, otherwise its switch ignores the change and the last case would
    // neither alter the value nor redraw.
    const k = await aberto({ whatsappAtivo: true });
    const antes = k.desenhos();
    caso.fazer(k);
    expect(k.estado._alterado).toBe(caso.alterado);
    // Asks for at least one redraw and not an exact number, so a handler may redraw more than
    // once.
    expect(k.desenhos()).toBeGreaterThan(antes);
  });

  it.each([null, undefined, ''])('escolha vazia de porte (%p) é ignorada', async (vazio) => {
    const k = await aberto();
    k.estado.escolherPorte('MOTO');
    await k.precos.responder([]);
    // Choosing MOTO has already marked the form; the flag is cleared so that a mark left by the
    // empty choice would show.
    k.estado._alterado = false;
    k.estado.escolherPorte(vazio);
    expect(k.estado._porte).toBe('MOTO');
    expect(k.estado._alterado).toBe(false);
    expect(k.precos.quantas).toBe(1);
  });

  // The switch starts from the system setting, here off, and its handler returns early; the save
  // request checks the setting once more.
  it('WhatsApp desativado no sistema: a chave não muda', async () => {
    const k = await aberto({ whatsappAtivo: false });
    k.estado.mudarConfirmarWhatsapp(true);
    expect(k.estado._confirmarWhatsapp).toBe(false);
  });

  it('mudar o cliente também marca; a consulta da placa só pelo cliente que traz', async () => {
    const k = await aberto();
    k.estado._definirCliente(cliente(4));
    expect(k.estado._alterado).toBe(true);
    const j = await aberto();
    // The plate is set directly because `mudarPlaca` would mark the form itself and hide what the
    // lookup does. Size and model are filled in without marking; a customer brought by the vehicle
    // would mark it through `aplicarCliente`.
    j.estado._placa = 'ABC1D23';
    void j.estado._buscarPlaca();
    await j.veiculos.responder(veiculo({ porte: 'CARRO P', modelo: 'Uno' }));
    expect(j.estado._alterado).toBe(false);
  });
});
