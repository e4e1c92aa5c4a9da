/*
 * Drives a real `EstadoAgenda` through loads, refreshes, searches, forms, date picks and sign-outs
 * without drawing a screen, then reads its fields and the calls its collaborators received.
 * `cenario` builds the state with requests that the test answers by hand, so overlapping answers
 * can arrive in a chosen order. Time is jest's fake clock, set to `AGORA`, and the frame after a
 * load is a queue that `desenharQuadro` empties. Most tests call `aberta`, act, settle a request,
 * and then await `assentar` so that promise callbacks have run before the checks.
 */
import { Falha, SessaoExpirada, type Dia, type Lavagem } from '../../api';
import type { Navegacao, ResultadoAgendamento, Rotas } from '../../plataforma/rotas';
import { adiado, assentar, lavagem, registroDia } from '../../__testes__/kit';
import { relogioReal } from '../../plataforma/relogio';
import { ATUALIZAR_MS, EstadoAgenda, type ColaboradoresAgenda, type InicioAgenda } from './estado';
import { linhasVistas } from './__testes__/vistas';
import { ControleRolagem, type VistaRolagem } from './rolagem';

// 10 May 2024, 09:30 local time: the device's today is "2024-05-10".
const AGORA = new Date(2024, 4, 10, 9, 30);
/**
 * Kept in step with `AGORA` by hand: Date months count from zero, so the 4 there is the 05 here.
 */
const HOJE = '2024-05-10';
const ONTEM = '2024-05-09';
const AMANHA = '2024-05-11';
const EXPIROU = 'Sua sessão expirou. Entre novamente.';

/** A wash numbered `id`, with a plate of its own. */
const numerada = (id: number, extra: Partial<Lavagem> = {}): Lavagem =>
  lavagem({ id, placa: `ABC1D${String(id).padStart(2, '0')}`, hora: '08:00', ...extra });

/**
 * `extra` is spread last and replaces whole fields: passing `lavagens` drops the default wash
 * rather than adding to it.
 */
function registro(data: string, extra: Partial<Dia> = {}): Dia {
  return registroDia(data, {
    faixas: [{ hora: '08:00', capacidade: 2, ocupadas: 1 }],
    lavagens: [numerada(1)],
    dias: [{ data, qtd: 1, semana: 'sex' }],
    ...extra,
  });
}

/**
 * A load the state has asked for: its day, plus the handles that let the test settle its promise.
 */
type Pedido = { data: string } & ReturnType<typeof adiado<Dia>>;

function cenario({
  inicio,
  passoFolha,
}: { inicio?: InicioAgenda; passoFolha?: ColaboradoresAgenda['passoFolha'] } = {}) {
  // Requests in the order they were made; once `iniciar` has run, index 0 is the opening load.
  const pedidos: Pedido[] = [];
  // Stays pending unless a test resolves it, so the user's name does not arrive by surprise in the
  // others.
  const usuario = adiado<string | null>();
  const api = {
    usuario: jest.fn(() => usuario.promessa),
    sair: jest.fn(async () => {}),
    carregarDia: jest.fn((data: string) => {
      // Each call gets a promise of its own, so two loads of the same day can be answered
      // separately and in either order.
      const a = adiado<Dia>();
      pedidos.push({ data, ...a });
      return a.promessa;
    }),
  };
  // Without a configured result this mock returns undefined, not a promise, so each test that
  // opens the form sets one first.
  const abrir = jest.fn<Promise<unknown>, [string, Rotas['Agendamento']]>();
  const navegacao = {
    abrir: abrir as unknown as Navegacao['abrir'],
    fechar: jest.fn(),
    substituir: jest.fn(),
    substituirTudo: jest.fn(),
  };
  const dialogos = {
    perguntar: jest.fn<Promise<boolean | undefined>, [unknown]>(),
    escolherData: jest.fn<
      Promise<Date | undefined>,
      [{ inicial: Date; minimo: Date; maximo: Date }]
    >(),
  };
  const avisar = jest.fn();
  const quadros: (() => void)[] = [];
  const rolagem = new ControleRolagem();
  const c: ColaboradoresAgenda = {
    api,
    navegacao,
    dialogos,
    avisar,
    // The real periodic timer under jest's fake timers; frames are drawn when the test says so.
    relogio: { ...relogioReal, depoisDoQuadro: (fn) => void quadros.push(fn) },
    rolagem,
    passoFolha,
  };
  const e = new EstadoAgenda(c, inicio);
  // The spy records calls and still runs the real method, so centring is counted without being
  // replaced.
  const centralizar = jest.spyOn(e, '_centralizarDia');
  // `splice(0)` empties the queue before the callbacks run; one that asks for another frame waits
  // for the next call instead of running in this one.
  const desenharQuadro = () => quadros.splice(0).forEach((fn) => fn());
  const ultimo = () => pedidos[pedidos.length - 1]!;
  /** Starts the screen and lets its first load for today succeed. */
  const aberta = async (dados: Dia = registro(HOJE)) => {
    // `iniciar` asks for the day synchronously, so `pedidos[0]` exists on the next line.
    e.iniciar();
    pedidos[0]!.resolver(dados);
    await assentar();
    desenharQuadro();
    // Forgets the centring caused by the opening load, so that a later check counts just what the
    // test itself provokes.
    centralizar.mockClear();
  };
  return {
    e,
    api,
    usuario,
    pedidos,
    ultimo,
    abrir,
    navegacao,
    dialogos,
    avisar,
    rolagem,
    centralizar,
    quadros,
    desenharQuadro,
    aberta,
  };
}

beforeEach(() => {
  // Must run before `cenario`: the state takes its first day from the clock when it is
  // constructed, and its periodic timer has to be a fake one.
  jest.useFakeTimers({ now: AGORA });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('início da tela', () => {
  it('mostra a linha de progresso e o indicador de imediato, depois o dia, e centraliza depois do quadro', async () => {
    const t = cenario();
    // The day is already set before `iniciar`, from the device's clock.
    expect(t.e._dia).toBe(HOJE);
    t.e.iniciar();
    expect(t.e._carregando).toBe(true);
    expect(linhasVistas(t.e)).toEqual({ tipo: 'esperando' });
    expect(t.pedidos.map((p) => p.data)).toEqual([HOJE]);

    const dados = registro(HOJE);
    t.pedidos[0]!.resolver(dados);
    await assentar();
    // `toBe` checks identity: the record is held as it was delivered, not copied.
    expect(t.e._dados).toBe(dados);
    expect(t.e._carregando).toBe(false);
    expect(linhasVistas(t.e).tipo).toBe('dia');
    // Centring waits for the frame that draws the new strip.
    expect(t.centralizar).not.toHaveBeenCalled();
    t.desenharQuadro();
    expect(t.centralizar).toHaveBeenCalledTimes(1);
  });

  it('põe o nome guardado do usuário sob o título quando chega, e nada depois de descartada', async () => {
    const t = cenario();
    t.e.iniciar();
    expect(t.e._usuario).toBeNull();
    t.usuario.resolver('Maria');
    await assentar();
    expect(t.e._usuario).toBe('Maria');

    // The same answer on a second screen, discarded before the name arrives: the late name must
    // not be stored.
    const outro = cenario();
    outro.e.iniciar();
    outro.e.descartar();
    outro.usuario.resolver('Maria');
    await assentar();
    expect(outro.e._usuario).toBeNull();
  });

  it('sabe o dia do aparelho pelo relógio a cada pergunta', () => {
    const t = cenario();
    expect(t.e.hojeDispositivo()).toBe(HOJE);
    // One minute past the next midnight. The device's day is worked out again on each call, while
    // the shown day does not move by itself.
    jest.setSystemTime(new Date(2024, 4, 11, 0, 1));
    expect(t.e.hojeDispositivo()).toBe(AMANHA);
    expect(t.e._dia).toBe(HOJE);
  });
});

describe('atualização silenciosa a cada 60 segundos', () => {
  it('bate a primeira vez depois de 60 s, em silêncio, e continua com o formulário aberto por cima', async () => {
    const t = cenario();
    await t.aberta();
    // A promise that never settles stands for a form the user leaves open.
    t.abrir.mockReturnValue(new Promise(() => {}));
    void t.e._abrirForm();

    // One millisecond short of the period there is still just the opening request; the next
    // millisecond brings the second.
    jest.advanceTimersByTime(ATUALIZAR_MS - 1);
    expect(t.pedidos).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(t.pedidos).toHaveLength(2);
    expect(t.e._carregando).toBe(false);
    // The second request is still unanswered here, and the third goes out all the same: a tick
    // does not wait for the previous load.
    jest.advanceTimersByTime(ATUALIZAR_MS);
    expect(t.pedidos.map((p) => p.data)).toEqual([HOJE, HOJE, HOJE]);
  });

  it('nunca rola a faixa depois de atualizar o mesmo dia', async () => {
    const t = cenario();
    await t.aberta();
    jest.advanceTimersByTime(ATUALIZAR_MS);
    const novo = registro(HOJE, { lavagens: [] });
    t.ultimo().resolver(novo);
    await assentar();
    // The frame is drawn before the check, because centring would happen there; without this line
    // the test would pass even if one had been queued.
    t.desenharQuadro();
    expect(t.e._dados).toBe(novo);
    expect(t.centralizar).not.toHaveBeenCalled();
  });

  it('guarda o registro em mãos quando a atualização traz o mesmo dia, e troca o que mudou', async () => {
    const t = cenario();
    await t.aberta();
    const antes = t.e._dados!;
    jest.advanceTimersByTime(ATUALIZAR_MS);
    // A clone is equal in content but a different object, so the `toBe` below proves that the held
    // record was kept and the new one dropped.
    t.ultimo().resolver(structuredClone(antes));
    await assentar();
    expect(t.e._dados).toBe(antes);

    // Each case changes one part of `antes`. The one with a field missing shows that the
    // comparison must also notice an absent key, not just changed values.
    const casos: [string, Dia][] = [
      ['uma lavagem paga', { ...antes, lavagens: [{ ...antes.lavagens[0]!, pago: true }] }],
      ['uma lavagem a mais', { ...antes, lavagens: [...antes.lavagens, numerada(2)] }],
      ['um campo a menos', { ...antes, faixas: [{ hora: '08:00', capacidade: 2 } as never] }],
      ['a faixa de dias', { ...antes, dias: [] }],
      ['o hoje do servidor', { ...antes, hoje: AMANHA }],
    ];
    for (const [nome, mudado] of casos) {
      jest.advanceTimersByTime(ATUALIZAR_MS);
      t.ultimo().resolver(mudado);
      await assentar();
      // The case's name goes into both sides so that a failure in this loop says which change was
      // missed.
      expect([nome, t.e._dados]).toEqual([nome, mudado]);
    }
  });

  it('para de vez quando a tela é descartada, e solta o controle da faixa', async () => {
    const t = cenario();
    await t.aberta();
    t.e.descartar();
    // Five whole periods pass and the count stays at the opening request.
    jest.advanceTimersByTime(5 * ATUALIZAR_MS);
    expect(t.pedidos).toHaveLength(1);
    expect(t.e._timer).toBeNull();
    const vista: VistaRolagem = {
      rolarPara: () => {},
      larguraTela: () => 412,
      extensaoMaxima: () => 900,
    };
    // Attaching a view after the screen is discarded must be refused, otherwise the scroll control
    // would hold on to a view of a screen that has gone.
    t.rolagem.anexar(vista);
    expect(t.rolagem.anexado).toBe(false);
  });
});

describe('cargas sobrepostas', () => {
  it('descarta a resposta de um dia deixado para trás; a primeira carga a terminar apaga a linha de progresso', async () => {
    const t = cenario();
    t.e.iniciar();
    // Moves on before today's answer arrives, so two loads are pending at once.
    t.e._irPara(AMANHA);
    expect(t.pedidos.map((p) => p.data)).toEqual([HOJE, AMANHA]);

    t.pedidos[0]!.resolver(registro(HOJE));
    await assentar();
    expect(t.e._dados).toBeNull();
    // Today's answer is thrown away as data, yet its end clears the progress flag although
    // tomorrow's load is still running. The list therefore waits without the progress line.
    expect(t.e._carregando).toBe(false);
    expect(linhasVistas(t.e)).toEqual({ tipo: 'esperando' });

    const amanha = registro(AMANHA);
    t.pedidos[1]!.resolver(amanha);
    await assentar();
    expect(t.e._dados).toBe(amanha);
    t.desenharQuadro();
    // Two loads ended but there is a single centring: the answer that was thrown away scrolls
    // nothing.
    expect(t.centralizar).toHaveBeenCalledTimes(1);
  });

  it('guarda o dia anterior enquanto o próximo carrega, para a faixa, não para a lista', async () => {
    const t = cenario();
    const hoje = registro(HOJE);
    await t.aberta(hoje);
    t.e._irPara(AMANHA);
    // `_dados` still holds today's record while `_dia` is already tomorrow. The strip goes on
    // drawing from it, but the list must not show one day's washes under another day's date.
    expect(t.e._dados).toBe(hoje);
    expect(linhasVistas(t.e)).toEqual({ tipo: 'esperando' });
  });

  it('aplica as respostas do dia mostrado na ordem em que chegam, a mais antiga e lenta por último', async () => {
    const t = cenario();
    await t.aberta();
    void t.e._carregar();
    void t.e._carregar({ silencioso: true });
    // Skips the opening load; the other two are for the same day, the pulled one first and the
    // silent one second.
    const [, antigo, novo] = t.pedidos;
    const r2 = registro(HOJE, { lavagens: [numerada(2)] });
    const r3 = registro(HOJE, { lavagens: [numerada(3)] });
    novo!.resolver(r3);
    await assentar();
    expect(t.e._dados).toBe(r3);
    antigo!.resolver(r2);
    await assentar();
    // Answers for the shown day are not ranked by when they were asked for: whichever arrives last
    // stays, here the one requested earlier.
    expect(t.e._dados).toBe(r2);
  });

  it('apaga a linha de progresso quando a atualização silenciosa termina antes do puxão que corre junto', async () => {
    const t = cenario();
    await t.aberta();
    void t.e._carregar();
    const puxado = t.ultimo();
    jest.advanceTimersByTime(ATUALIZAR_MS);
    // A silent refresh starting in the middle leaves the running pull's progress line alone; it is
    // the end of either load that clears it.
    expect(t.e._carregando).toBe(true);
    t.ultimo().resolver(registro(HOJE));
    await assentar();
    expect(t.e._carregando).toBe(false);
    puxado.resolver(registro(HOJE));
    await assentar();
    expect(t.e._carregando).toBe(false);
  });

  it('não rola a faixa de uma tela que saiu antes do quadro ser desenhado', async () => {
    const t = cenario();
    t.e.iniciar();
    t.pedidos[0]!.resolver(registro(HOJE));
    await assentar();
    // The load has already queued its frame, so the queued callback itself has to find that the
    // screen is gone and do nothing.
    t.e.descartar();
    t.desenharQuadro();
    expect(t.centralizar).not.toHaveBeenCalled();
  });

  it('não muda nada com respostas que chegam depois de a tela ser descartada', async () => {
    const t = cenario();
    t.e.iniciar();
    const desenhos = jest.fn();
    // Subscribed after `iniciar`, whose own notifications are thus not counted, and before
    // `descartar`, so any later one would be.
    t.e.assinar(desenhos);
    t.e.descartar();
    t.pedidos[0]!.resolver(registro(HOJE));
    await assentar();
    t.desenharQuadro();
    expect(t.e._dados).toBeNull();
    expect(desenhos).not.toHaveBeenCalled();
    expect(t.centralizar).not.toHaveBeenCalled();
  });
});

describe('falhas que não são sessão expirada', () => {
  // What the user sees depends on two things. Having a record keeps the day on the list whatever
  // fails; the error is recorded in each case except a silent refresh with a day already shown.
  const casos = [
    {
      nome: 'a primeira carga falha',
      silencioso: false,
      comRegistro: false,
      lista: 'falhou',
      erro: true,
    },
    {
      nome: 'atualização silenciosa antes de qualquer registro',
      silencioso: true,
      comRegistro: false,
      lista: 'falhou',
      erro: true,
    },
    {
      nome: 'atualização silenciosa com um dia mostrado',
      silencioso: true,
      comRegistro: true,
      lista: 'dia',
      erro: false,
    },
    {
      nome: 'puxar para atualizar com um dia mostrado',
      silencioso: false,
      comRegistro: true,
      lista: 'dia',
      erro: true,
    },
  ];
  it.each(casos)('$nome', async ({ silencioso, comRegistro, lista, erro }) => {
    const t = cenario();
    t.e.iniciar();
    if (comRegistro) {
      t.pedidos[0]!.resolver(registro(HOJE));
    } else {
      t.pedidos[0]!.rejeitar(new Falha('primeira'));
    }
    await assentar();
    // Clears the error left by the setup failure, so the checks below see just what the second
    // load does.
    t.e._erro = null;
    const antes = t.e._dados;

    void t.e._carregar({ silencioso });
    // Progress is shown for a pull and not for a silent refresh, even when there is no record yet.
    expect(t.e._carregando).toBe(!silencioso);
    t.ultimo().rejeitar(new Falha('Sem conexão com o servidor. Confira a internet.'));
    await assentar();
    expect(t.e._erro).toBe(erro ? 'Sem conexão com o servidor. Confira a internet.' : null);
    expect(t.e._dados).toBe(antes);
    expect(t.e._carregando).toBe(false);
    expect(linhasVistas(t.e).tipo).toBe(lista);
    expect(t.avisar).not.toHaveBeenCalled();
    expect(t.api.sair).not.toHaveBeenCalled();
  });

  it('mostra o texto de uma falha que não é do próprio cliente', async () => {
    const t = cenario();
    t.e.iniciar();
    // An ordinary exception, not a `Falha`: it ends as a failed load showing its own message
    // instead of escaping as an unhandled rejection.
    t.pedidos[0]!.rejeitar(new TypeError('resposta sem dados'));
    await assentar();
    expect(linhasVistas(t.e)).toEqual({ tipo: 'falhou', erro: 'resposta sem dados' });
  });

  it('mantém o texto do erro antigo noutro dia até uma carga dar certo', async () => {
    const t = cenario();
    t.e.iniciar();
    t.pedidos[0]!.rejeitar(new Falha('O servidor demorou a responder. Tente de novo.'));
    await assentar();
    // Changing day does not clear the error. With no record held, the list goes on showing the old
    // failure while the new day loads, and the next successful load removes it.
    t.e._irPara(AMANHA);
    expect(t.e._carregando).toBe(true);
    expect(linhasVistas(t.e)).toEqual({
      tipo: 'falhou',
      erro: 'O servidor demorou a responder. Tente de novo.',
    });
    t.ultimo().resolver(registro(AMANHA));
    await assentar();
    expect(t.e._erro).toBeNull();
    expect(linhasVistas(t.e).tipo).toBe('dia');
  });
});

describe('uma sessão expirada', () => {
  type Cenario = ReturnType<typeof cenario>;
  /** Each case brings the screen to the moment, then names the load that the server refuses. */
  const momentos: { nome: string; chegar: (t: Cenario) => Promise<Pedido> }[] = [
    { nome: 'na primeira carga', chegar: async (t) => t.pedidos[0]! },
    {
      nome: 'during a silent refresh',
      chegar: async (t) => {
        await t.aberta();
        jest.advanceTimersByTime(ATUALIZAR_MS);
        return t.ultimo();
      },
    },
    {
      nome: 'numa atualização silenciosa com o formulário aberto por cima',
      chegar: async (t) => {
        await t.aberta();
        t.abrir.mockReturnValue(new Promise(() => {}));
        void t.e._abrirForm();
        jest.advanceTimersByTime(ATUALIZAR_MS);
        return t.ultimo();
      },
    },
    {
      nome: 'de um dia que o usuário já deixou',
      // The refused request belongs to a day no longer shown. Its data would be ignored, but an
      // expired session concerns the whole app and must still be acted on.
      chegar: async (t) => {
        await t.aberta();
        void t.e._carregar();
        const deHoje = t.ultimo();
        t.e._irPara(AMANHA);
        return deHoje;
      },
    },
  ];
  it.each(momentos)('$nome: limpa a sessão e troca tudo pela entrada', async ({ chegar }) => {
    const t = cenario();
    t.e.iniciar();
    const recusado = await chegar(t);
    // Held open to expose the gap between the start of the sign-out and its end; it applies to one
    // call, and later ones finish at once.
    const sair = adiado<void>();
    t.api.sair.mockReturnValueOnce(sair.promessa);
    recusado.rejeitar(new SessaoExpirada(EXPIROU));
    await assentar();
    expect(t.api.sair).toHaveBeenCalledTimes(1);
    // The sign-in opens only once the stored session is really gone.
    expect(t.navegacao.substituirTudo).not.toHaveBeenCalled();
    sair.resolver();
    await assentar();
    expect(t.navegacao.substituirTudo).toHaveBeenCalledWith('Login', { mensagem: EXPIROU });
  });

  it('deixa a sessão guardada em paz quando a tela já saiu', async () => {
    const t = cenario();
    t.e.iniciar();
    // Once discarded, the screen no longer owns the session: a late refusal must neither clear
    // what is stored nor navigate.
    t.e.descartar();
    t.pedidos[0]!.rejeitar(new SessaoExpirada(EXPIROU));
    await assentar();
    expect(t.api.sair).not.toHaveBeenCalled();
    expect(t.navegacao.substituirTudo).not.toHaveBeenCalled();
  });
});

describe('modo de busca', () => {
  it('alterna pelo botão, começa vazio a cada vez e guarda o texto aparado e em maiúsculas', () => {
    const t = cenario();
    t.e.alternarBusca();
    expect(t.e._buscando).toBe(true);
    t.e.mudarBusca('  abc1d 2  ');
    // The term used for matching is trimmed and upper-cased with its inner space kept, while
    // `textoBusca` stays as typed so that the field does not change under the user's fingers.
    expect(t.e._busca).toBe('ABC1D 2');
    expect(t.e.textoBusca).toBe('  abc1d 2  ');
    t.e.alternarBusca();
    expect([t.e._buscando, t.e._busca, t.e.textoBusca]).toEqual([false, '', '']);
    // Text set while the search is off must be gone when it opens, so switching on clears the
    // search just as switching off does.
    t.e.mudarBusca('joão');
    t.e.alternarBusca();
    expect([t.e._buscando, t.e._busca, t.e.textoBusca]).toEqual([true, '', '']);
  });

  it('sobrevive à atualização periódica com o seu texto', async () => {
    const t = cenario();
    await t.aberta();
    t.e.alternarBusca();
    t.e.mudarBusca('abc');
    jest.advanceTimersByTime(ATUALIZAR_MS);
    t.ultimo().resolver(registro(HOJE));
    await assentar();
    expect([t.e._buscando, t.e._busca]).toEqual([true, 'ABC']);
  });

  // Both moves end the search and show progress. They differ in the list: the record in hand still
  // fits the same day, but not another one.
  it.each([
    { nome: 'outro dia', dia: AMANHA, lista: 'esperando' },
    { nome: 'o mesmo dia mostrado', dia: HOJE, lista: 'dia' },
  ])('termina ao ir para $nome, que recarrega com progresso', async ({ dia, lista }) => {
    const t = cenario();
    await t.aberta();
    t.e.alternarBusca();
    t.e.mudarBusca('abc');
    t.e._irPara(dia);
    expect([t.e._buscando, t.e._busca, t.e.textoBusca]).toEqual([false, '', '']);
    expect(t.e._dia).toBe(dia);
    expect(t.e._carregando).toBe(true);
    expect(t.ultimo().data).toBe(dia);
    expect(linhasVistas(t.e).tipo).toBe(lista);
  });
});

describe('abrir o formulário', () => {
  // Parameters left out reach the form as null, not undefined, and the date is the shown day in
  // each case.
  it.each([
    { nome: '"Agendar"', opcoes: undefined, id: null, hora: null },
    { nome: 'uma linha de vaga', opcoes: { hora: '10:00' }, id: null, hora: '10:00' },
    { nome: '"Editar agendamento"', opcoes: { id: 17 }, id: 17, hora: null },
  ])('por $nome entrega ao formulário os seus parâmetros', async ({ opcoes, id, hora }) => {
    const t = cenario();
    await t.aberta();
    t.abrir.mockResolvedValue(undefined);
    await t.e._abrirForm(opcoes);
    expect(t.abrir).toHaveBeenCalledWith('Agendamento', {
      id,
      data: HOJE,
      hora,
      whatsappAtivo: false,
    });
  });

  // The flag is read from whatever record is held, even one of another day, and is false while
  // there is none.
  it.each([
    { nome: 'no record yet', dados: null, ativo: false },
    {
      nome: 'um registro com "wa_ativo" true',
      dados: registro(HOJE, { wa_ativo: true }),
      ativo: true,
    },
    { nome: 'um registro com "wa_ativo" desligado', dados: registro(HOJE), ativo: false },
    {
      nome: 'o registro de um dia anterior com "wa_ativo" true',
      dados: registro(ONTEM, { wa_ativo: true }),
      ativo: true,
    },
  ])('asks for WhatsApp confirmations from $nome: $ativo', async ({ dados, ativo }) => {
    const t = cenario();
    // The record is put in place directly: this test is about reading it, so no load is started.
    t.e._dados = dados;
    t.abrir.mockResolvedValue(undefined);
    await t.e._abrirForm();
    expect(t.abrir.mock.calls[0]![1].whatsappAtivo).toBe(ativo);
  });

  type Saida = {
    nome: string;
    /**
     * The form's result is a pair, the message to show and the day it was saved for; undefined
     * means it was left without saving.
     */
    resultado: ResultadoAgendamento | undefined;
    aviso: string | null;
    dia: string;
    pedidos: string[];
    carregando: boolean;
    buscando: boolean;
  };
  const saidas: Saida[] = [
    {
      nome: 'saiu sem salvar: sem mensagem, sem recarga',
      resultado: undefined,
      aviso: null,
      dia: HOJE,
      pedidos: [HOJE],
      carregando: false,
      buscando: true,
    },
    {
      nome: 'salvo para o dia mostrado: mensagem e recarga silenciosa que mantém a busca',
      resultado: ['Agendamento salvo para 10/05/2024 às 10:00.', HOJE],
      aviso: 'Agendamento salvo para 10/05/2024 às 10:00.',
      dia: HOJE,
      pedidos: [HOJE, HOJE],
      carregando: false,
      buscando: true,
    },
    {
      nome: 'salvo para outro dia: mensagem e ida para esse dia com a busca desligada',
      resultado: ['Agendamento salvo para 11/05/2024 às 08:00.', AMANHA],
      aviso: 'Agendamento salvo para 11/05/2024 às 08:00.',
      dia: AMANHA,
      pedidos: [HOJE, AMANHA],
      carregando: true,
      buscando: false,
    },
  ];
  it.each(saidas)('$nome', async ({ resultado, aviso, dia, pedidos, carregando, buscando }) => {
    const t = cenario();
    await t.aberta();
    // The search is on before the form opens, so the outcomes can show whether it survives: it
    // does for the same day and ends on moving to another.
    t.e.alternarBusca();
    t.e.mudarBusca('abc');
    const form = adiado<unknown>();
    t.abrir.mockReturnValue(form.promessa);
    const aberto = t.e._abrirForm();
    // Opening the form asks for nothing by itself; a reload depends on the result.
    expect(t.pedidos).toHaveLength(1);
    form.resolver(resultado);
    // Waits until the form's result has been handled, but not for the reload it starts: that
    // request is still unanswered when the checks run.
    await aberto;
    if (aviso === null) expect(t.avisar).not.toHaveBeenCalled();
    else expect(t.avisar).toHaveBeenCalledWith(aviso);
    expect(t.e._dia).toBe(dia);
    expect(t.pedidos.map((p) => p.data)).toEqual(pedidos);
    expect(t.e._carregando).toBe(carregando);
    expect(t.e._buscando).toBe(buscando);
    expect(t.e._busca).toBe(buscando ? 'ABC' : '');
  });

  it('não faz nada com um resultado que chega depois de a tela sair', async () => {
    const t = cenario();
    await t.aberta();
    const form = adiado<unknown>();
    t.abrir.mockReturnValue(form.promessa);
    const aberto = t.e._abrirForm();
    // Discarded with the form still open, so its result finds no screen to notify, move or reload.
    t.e.descartar();
    form.resolver(['Agendamento alterado.', AMANHA]);
    await aberto;
    expect(t.avisar).not.toHaveBeenCalled();
    expect(t.e._dia).toBe(HOJE);
    expect(t.pedidos).toHaveLength(1);
  });
});

describe('escolher uma data', () => {
  // A fixed length rather than a calendar year: going back from 10 May 2024 crosses 29 February
  // and lands on 11 May 2023, while going forward gives 10 May 2025.
  const ANO = 365 * 24 * 60 * 60 * 1000;

  it('abre o seletor no dia mostrado, um ano de 365 × 24 h para cada lado de agora', async () => {
    const t = cenario();
    t.e._dia = '2024-06-01';
    t.dialogos.escolherData.mockResolvedValue(undefined);
    await t.e._escolherData();
    const { inicial, minimo, maximo } = t.dialogos.escolherData.mock.calls[0]![0];
    // Compared by local calendar parts, because the time of day given to the picker does not
    // matter here; month 5 is June.
    expect([inicial.getFullYear(), inicial.getMonth(), inicial.getDate()]).toEqual([2024, 5, 1]);
    expect(minimo.getTime()).toBe(AGORA.getTime() - ANO);
    expect(maximo.getTime()).toBe(AGORA.getTime() + ANO);
  });

  // The starting date is clamped to the allowed range: 2020-01-01 lies before the minimum, so the
  // picker opens on the minimum itself.
  it.each([
    { nome: 'antes do intervalo', dia: '2020-01-01', fim: 'minimo' as const },
    { nome: 'depois do intervalo', dia: '2030-01-01', fim: 'maximo' as const },
  ])('abre na ponta mais próxima quando o dia mostrado fica $nome', async ({ dia, fim }) => {
    const t = cenario();
    t.e._dia = dia;
    t.dialogos.escolherData.mockResolvedValue(undefined);
    await t.e._escolherData();
    const opcoes = t.dialogos.escolherData.mock.calls[0]![0];
    expect(opcoes.inicial).toEqual(opcoes[fim]);
  });

  // The choices carry different times, midnight and noon, and just their local date counts. Two
  // requests mean the opening load plus one reload, which happens even when the shown day is
  // picked again.
  it.each([
    {
      nome: 'um dia escolhido leva até ele',
      escolha: new Date(2024, 6, 3, 0, 0),
      dia: '2024-07-03',
      pedidos: 2,
    },
    {
      nome: 'o dia mostrado o recarrega',
      escolha: new Date(2024, 4, 10, 12),
      dia: HOJE,
      pedidos: 2,
    },
    { nome: 'um seletor cancelado não faz nada', escolha: undefined, dia: HOJE, pedidos: 1 },
  ])('$nome', async ({ escolha, dia, pedidos }) => {
    const t = cenario();
    await t.aberta();
    t.e.alternarBusca();
    t.dialogos.escolherData.mockResolvedValue(escolha);
    await t.e._escolherData();
    expect(t.e._dia).toBe(dia);
    expect(t.pedidos).toHaveLength(pedidos);
    // Going to a day ends the search, even if it is the same day; cancelling the picker leaves it
    // on.
    expect(t.e._buscando).toBe(escolha === undefined);
  });
});

describe('sair pelo menu', () => {
  // Closing the dialog by tapping outside gives undefined and must count as a refusal, so signing
  // out needs an explicit true.
  it.each([
    { nome: '"Sair" sai para uma entrada sem mensagem', resposta: true, sai: true },
    { nome: '"Cancelar" não muda nada', resposta: false, sai: false },
    { nome: 'um toque fora não muda nada', resposta: undefined, sai: false },
  ])('$nome', async ({ resposta, sai }) => {
    const t = cenario();
    t.dialogos.perguntar.mockResolvedValue(resposta);
    await t.e.confirmarSaida();
    expect(t.dialogos.perguntar).toHaveBeenCalledWith({
      titulo: 'Sair do app?',
      texto: 'Para entrar de novo será preciso o usuário e a senha.',
      nao: 'Cancelar',
      sim: 'Sair',
    });
    expect(t.api.sair).toHaveBeenCalledTimes(sai ? 1 : 0);
    // A sign-out by choice passes no message, unlike an expired session, which tells the sign-in
    // screen why it opened.
    if (sai) expect(t.navegacao.substituirTudo).toHaveBeenCalledWith('Login', undefined);
    else expect(t.navegacao.substituirTudo).not.toHaveBeenCalled();
  });
});

describe('o painel de detalhes', () => {
  it('guarda a lavagem como foi tocada enquanto atualizações trocam o registro', async () => {
    const t = cenario();
    const tocada = numerada(1, { status: 'lavando', status_texto: 'Lavando' });
    await t.aberta(registro(HOJE, { lavagens: [tocada] }));
    t.e._detalhe(tocada);
    jest.advanceTimersByTime(ATUALIZAR_MS);
    // The refresh brings the same wash, by id, with another status. The sheet must go on showing
    // the tapped object, so `toBe` compares identity rather than content.
    t.ultimo().resolver(registro(HOJE, { lavagens: [numerada(1, { status: 'pronto' })] }));
    await assentar();
    expect(t.e.detalheAberto).toBe(tocada);
    expect(t.e.detalheAberto?.status).toBe('lavando');
    t.e.fecharDetalhe();
    expect(t.e.detalheAberto).toBeNull();
  });

  it('fecha antes de o formulário abrir para a lavagem', async () => {
    const t = cenario();
    await t.aberta();
    const w = numerada(17);
    t.e._detalhe(w);
    // Records the sheet's state at the moment the form is opened; reading it afterwards would not
    // show which of the two came first.
    let abertoAoEmpurrar: Lavagem | null | undefined;
    t.abrir.mockImplementation(async () => {
      abertoAoEmpurrar = t.e.detalheAberto;
      return undefined;
    });
    t.e.editarDoDetalhe(w);
    // `editarDoDetalhe` is not awaited here, so this lets the opening of the form and its empty
    // result play out.
    await assentar();
    expect(abertoAoEmpurrar).toBeNull();
    expect(t.abrir).toHaveBeenCalledWith(
      'Agendamento',
      expect.objectContaining({ id: 17, hora: null }),
    );
    // Leaving the form without saving: the sheet stays closed and nothing reloads.
    expect(t.e.detalheAberto).toBeNull();
    expect(t.pedidos).toHaveLength(1);
  });
});

describe('o painel de detalhes como um passo do histórico', () => {
  function comPasso() {
    // One promise for each opened sheet; resolving it means that its history step has gone.
    const passos: ReturnType<typeof adiado<void>>[] = [];
    const passoFolha = {
      abrir: jest.fn(() => {
        const a = adiado<void>();
        passos.push(a);
        return a.promessa;
      }),
      fechar: jest.fn(),
    };
    return { t: cenario({ passoFolha }), passoFolha, passos };
  }

  it('o passo some (Voltar do navegador): a folha fecha junto, sem tirar passo de novo', async () => {
    const { t, passoFolha, passos } = comPasso();
    await t.aberta();
    const w = numerada(3);
    t.e._detalhe(w);
    expect(passoFolha.abrir).toHaveBeenCalledTimes(1);
    expect(t.e.detalheAberto).toBe(w);
    passos[0]!.resolver();
    await assentar();
    expect(t.e.detalheAberto).toBeNull();
    // The step has already left the history. Asking to close it again could take away the step
    // before it, so the sheet closes without that call.
    expect(passoFolha.fechar).not.toHaveBeenCalled();
  });

  it('fechar a folha (fundo, arrasto, Esc) tira o seu passo; o fim atrasado dele não fecha outra', async () => {
    const { t, passoFolha, passos } = comPasso();
    await t.aberta();
    t.e._detalhe(numerada(3));
    t.e.fecharDetalhe();
    expect(passoFolha.fechar).toHaveBeenCalledTimes(1);
    const outra = numerada(4);
    t.e._detalhe(outra);
    // The first sheet's step ends late, with another sheet already open. Its end must be tied to
    // its own sheet, or it would close the wrong one.
    passos[0]!.resolver();
    await assentar();
    expect(t.e.detalheAberto).toBe(outra);
    t.e.fecharDetalhe();
    // The second call finds no sheet open and must take no step, so the total stays at two, one
    // for each sheet.
    t.e.fecharDetalhe();
    expect(passoFolha.fechar).toHaveBeenCalledTimes(2);
  });
});

describe('aberta por um endereço (um recarregamento, um link)', () => {
  it('mostra o dia do endereço e abre o formulário da lavagem por cima, com o resultado de sempre', async () => {
    const t = cenario({ inicio: { dia: AMANHA, editar: 42 } });
    const form = adiado<ResultadoAgendamento | undefined>();
    t.abrir.mockReturnValueOnce(form.promessa);
    t.e.iniciar();
    expect(t.e._dia).toBe(AMANHA);
    expect(t.pedidos.map((p) => p.data)).toEqual([AMANHA]);
    // The form opens straight away, while the day is still loading. With no record yet,
    // `whatsappAtivo` is false.
    expect(t.abrir).toHaveBeenCalledWith('Agendamento', {
      id: 42,
      data: AMANHA,
      hora: null,
      whatsappAtivo: false,
    });
    t.pedidos[0]!.resolver(registro(AMANHA));
    await assentar();
    // Saved for today while tomorrow is shown: the state moves to today and loads it, just as for
    // a form opened from the screen.
    form.resolver(['Agendamento salvo.', HOJE]);
    await assentar();
    expect(t.avisar).toHaveBeenCalledWith('Agendamento salvo.');
    expect(t.e._dia).toBe(HOJE);
    expect(t.ultimo().data).toBe(HOJE);
  });

  // The two parts of the address are independent: without a day the device's today is used, and
  // without a wash no form opens.
  it.each([
    { nome: 'sem nada: hoje e nenhum formulário', inicio: {}, dia: HOJE, abre: false },
    { nome: 'só o dia', inicio: { dia: ONTEM }, dia: ONTEM, abre: false },
    { nome: 'só a lavagem: hoje', inicio: { editar: 7 }, dia: HOJE, abre: true },
  ])('$nome', async ({ inicio, dia, abre }) => {
    const t = cenario({ inicio });
    t.abrir.mockResolvedValue(undefined);
    t.e.iniciar();
    expect(t.e._dia).toBe(dia);
    expect(t.abrir).toHaveBeenCalledTimes(abre ? 1 : 0);
  });
});
