import { Falha, SessaoExpirada, type Dia, type Lavagem } from '../../api';
import type { Navegacao, ResultadoAgendamento, Rotas } from '../../plataforma/rotas';
import { adiado, assentar, lavagem, registroDia } from '../../__testes__/kit';
import { relogioReal } from '../../plataforma/relogio';
import { ATUALIZAR_MS, EstadoAgenda, type ColaboradoresAgenda, type InicioAgenda } from './estado';
import { linhasVistas } from './__testes__/vistas';
import { ControleRolagem, type VistaRolagem } from './rolagem';

// 10 May 2024, 09:30 local time: the device's today is "2024-05-10".
const AGORA = new Date(2024, 4, 10, 9, 30);
const HOJE = '2024-05-10';
const ONTEM = '2024-05-09';
const AMANHA = '2024-05-11';
const EXPIROU = 'Sua sessão expirou. Entre novamente.';

/** A wash numbered `id`, with a plate of its own. */
const numerada = (id: number, extra: Partial<Lavagem> = {}): Lavagem =>
  lavagem({ id, placa: `ABC1D${String(id).padStart(2, '0')}`, hora: '08:00', ...extra });

function registro(data: string, extra: Partial<Dia> = {}): Dia {
  return registroDia(data, {
    faixas: [{ hora: '08:00', capacidade: 2, ocupadas: 1 }],
    lavagens: [numerada(1)],
    dias: [{ data, qtd: 1, semana: 'sex' }],
    ...extra,
  });
}

type Pedido = { data: string } & ReturnType<typeof adiado<Dia>>;

function cenario({
  inicio,
  passoFolha,
}: { inicio?: InicioAgenda; passoFolha?: ColaboradoresAgenda['passoFolha'] } = {}) {
  const pedidos: Pedido[] = [];
  const usuario = adiado<string | null>();
  const api = {
    usuario: jest.fn(() => usuario.promessa),
    sair: jest.fn(async () => {}),
    carregarDia: jest.fn((data: string) => {
      const a = adiado<Dia>();
      pedidos.push({ data, ...a });
      return a.promessa;
    }),
  };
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
  const centralizar = jest.spyOn(e, '_centralizarDia');
  const desenharQuadro = () => quadros.splice(0).forEach((fn) => fn());
  const ultimo = () => pedidos[pedidos.length - 1]!;
  /** Starts the screen and lets its first load for today succeed. */
  const aberta = async (dados: Dia = registro(HOJE)) => {
    e.iniciar();
    pedidos[0]!.resolver(dados);
    await assentar();
    desenharQuadro();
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
  jest.useFakeTimers({ now: AGORA });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('start of the screen', () => {
  it('shows the progress line and the spinner at once, then the day, then centres after the frame', async () => {
    const t = cenario();
    expect(t.e._dia).toBe(HOJE);
    t.e.iniciar();
    expect(t.e._carregando).toBe(true);
    expect(linhasVistas(t.e)).toEqual({ tipo: 'esperando' });
    expect(t.pedidos.map((p) => p.data)).toEqual([HOJE]);

    const dados = registro(HOJE);
    t.pedidos[0]!.resolver(dados);
    await assentar();
    expect(t.e._dados).toBe(dados);
    expect(t.e._carregando).toBe(false);
    expect(linhasVistas(t.e).tipo).toBe('dia');
    // Centring waits for the frame that draws the new strip.
    expect(t.centralizar).not.toHaveBeenCalled();
    t.desenharQuadro();
    expect(t.centralizar).toHaveBeenCalledTimes(1);
  });

  it('puts the stored user name under the title when it arrives, and nothing after discarding', async () => {
    const t = cenario();
    t.e.iniciar();
    expect(t.e._usuario).toBeNull();
    t.usuario.resolver('Maria');
    await assentar();
    expect(t.e._usuario).toBe('Maria');

    const outro = cenario();
    outro.e.iniciar();
    outro.e.descartar();
    outro.usuario.resolver('Maria');
    await assentar();
    expect(outro.e._usuario).toBeNull();
  });

  it('knows the device day from the clock each time it is asked', () => {
    const t = cenario();
    expect(t.e.hojeDispositivo()).toBe(HOJE);
    jest.setSystemTime(new Date(2024, 4, 11, 0, 1));
    expect(t.e.hojeDispositivo()).toBe(AMANHA);
    expect(t.e._dia).toBe(HOJE);
  });
});

describe('silent refresh every 60 seconds', () => {
  it('ticks first after 60 s, silently, and keeps ticking while the form is open above', async () => {
    const t = cenario();
    await t.aberta();
    t.abrir.mockReturnValue(new Promise(() => {}));
    void t.e._abrirForm();

    jest.advanceTimersByTime(ATUALIZAR_MS - 1);
    expect(t.pedidos).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(t.pedidos).toHaveLength(2);
    expect(t.e._carregando).toBe(false);
    jest.advanceTimersByTime(ATUALIZAR_MS);
    expect(t.pedidos.map((p) => p.data)).toEqual([HOJE, HOJE, HOJE]);
  });

  it('never scrolls the strip after a refresh of the same day', async () => {
    const t = cenario();
    await t.aberta();
    jest.advanceTimersByTime(ATUALIZAR_MS);
    const novo = registro(HOJE, { lavagens: [] });
    t.ultimo().resolver(novo);
    await assentar();
    t.desenharQuadro();
    expect(t.e._dados).toBe(novo);
    expect(t.centralizar).not.toHaveBeenCalled();
  });

  it('stops for good when the screen is discarded, and releases the strip controller', async () => {
    const t = cenario();
    await t.aberta();
    t.e.descartar();
    jest.advanceTimersByTime(5 * ATUALIZAR_MS);
    expect(t.pedidos).toHaveLength(1);
    expect(t.e._timer).toBeNull();
    const vista: VistaRolagem = {
      rolarPara: () => {},
      larguraTela: () => 412,
      extensaoMaxima: () => 900,
    };
    t.rolagem.anexar(vista);
    expect(t.rolagem.anexado).toBe(false);
  });
});

describe('overlapping loads', () => {
  it('drops an answer for the day left behind; the first load to end clears the progress line', async () => {
    const t = cenario();
    t.e.iniciar();
    t.e._irPara(AMANHA);
    expect(t.pedidos.map((p) => p.data)).toEqual([HOJE, AMANHA]);

    t.pedidos[0]!.resolver(registro(HOJE));
    await assentar();
    expect(t.e._dados).toBeNull();
    expect(t.e._carregando).toBe(false);
    expect(linhasVistas(t.e)).toEqual({ tipo: 'esperando' });

    const amanha = registro(AMANHA);
    t.pedidos[1]!.resolver(amanha);
    await assentar();
    expect(t.e._dados).toBe(amanha);
    t.desenharQuadro();
    expect(t.centralizar).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous day on hand while the next one loads, for the strip, not for the list', async () => {
    const t = cenario();
    const hoje = registro(HOJE);
    await t.aberta(hoje);
    t.e._irPara(AMANHA);
    expect(t.e._dados).toBe(hoje);
    expect(linhasVistas(t.e)).toEqual({ tipo: 'esperando' });
  });

  it('applies answers for the shown day in the order they arrive, a slower older one last', async () => {
    const t = cenario();
    await t.aberta();
    void t.e._carregar();
    void t.e._carregar({ silencioso: true });
    const [, antigo, novo] = t.pedidos;
    const r2 = registro(HOJE, { lavagens: [numerada(2)] });
    const r3 = registro(HOJE, { lavagens: [numerada(3)] });
    novo!.resolver(r3);
    await assentar();
    expect(t.e._dados).toBe(r3);
    antigo!.resolver(r2);
    await assentar();
    expect(t.e._dados).toBe(r2);
  });

  it('ends the progress line when a silent refresh finishes before the pull that runs with it', async () => {
    const t = cenario();
    await t.aberta();
    void t.e._carregar();
    const puxado = t.ultimo();
    jest.advanceTimersByTime(ATUALIZAR_MS);
    expect(t.e._carregando).toBe(true);
    t.ultimo().resolver(registro(HOJE));
    await assentar();
    expect(t.e._carregando).toBe(false);
    puxado.resolver(registro(HOJE));
    await assentar();
    expect(t.e._carregando).toBe(false);
  });

  it('does not scroll a strip whose screen went away before the frame was drawn', async () => {
    const t = cenario();
    t.e.iniciar();
    t.pedidos[0]!.resolver(registro(HOJE));
    await assentar();
    t.e.descartar();
    t.desenharQuadro();
    expect(t.centralizar).not.toHaveBeenCalled();
  });

  it('changes nothing with answers that arrive after the screen was discarded', async () => {
    const t = cenario();
    t.e.iniciar();
    const desenhos = jest.fn();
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

describe('failures other than an expired session', () => {
  const casos = [
    {
      nome: 'first load fails',
      silencioso: false,
      comRegistro: false,
      lista: 'falhou',
      erro: true,
    },
    {
      nome: 'silent refresh before any record',
      silencioso: true,
      comRegistro: false,
      lista: 'falhou',
      erro: true,
    },
    {
      nome: 'silent refresh while a day is shown',
      silencioso: true,
      comRegistro: true,
      lista: 'dia',
      erro: false,
    },
    {
      nome: 'pull-to-refresh while a day is shown',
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
    t.e._erro = null;
    const antes = t.e._dados;

    void t.e._carregar({ silencioso });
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

  it('shows the text of a failure that is not the client’s own', async () => {
    const t = cenario();
    t.e.iniciar();
    t.pedidos[0]!.rejeitar(new TypeError('resposta sem dados'));
    await assentar();
    expect(linhasVistas(t.e)).toEqual({ tipo: 'falhou', erro: 'resposta sem dados' });
  });

  it('keeps the old error text on another day until a load succeeds', async () => {
    const t = cenario();
    t.e.iniciar();
    t.pedidos[0]!.rejeitar(new Falha('O servidor demorou a responder. Tente de novo.'));
    await assentar();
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

describe('an expired session', () => {
  type Cenario = ReturnType<typeof cenario>;
  /** Each case brings the screen to the moment, then names the load that the server refuses. */
  const momentos: { nome: string; chegar: (t: Cenario) => Promise<Pedido> }[] = [
    { nome: 'on the first load', chegar: async (t) => t.pedidos[0]! },
    {
      nome: 'during a silent refresh',
      chegar: async (t) => {
        await t.aberta();
        jest.advanceTimersByTime(ATUALIZAR_MS);
        return t.ultimo();
      },
    },
    {
      nome: 'during a silent refresh while the form is open above',
      chegar: async (t) => {
        await t.aberta();
        t.abrir.mockReturnValue(new Promise(() => {}));
        void t.e._abrirForm();
        jest.advanceTimersByTime(ATUALIZAR_MS);
        return t.ultimo();
      },
    },
    {
      nome: 'for a day the user has already left',
      chegar: async (t) => {
        await t.aberta();
        void t.e._carregar();
        const deHoje = t.ultimo();
        t.e._irPara(AMANHA);
        return deHoje;
      },
    },
  ];
  it.each(momentos)(
    '$nome: clears the session, then replaces everything by the sign-in',
    async ({ chegar }) => {
      const t = cenario();
      t.e.iniciar();
      const recusado = await chegar(t);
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
    },
  );

  it('leaves the stored session alone when the screen is already gone', async () => {
    const t = cenario();
    t.e.iniciar();
    t.e.descartar();
    t.pedidos[0]!.rejeitar(new SessaoExpirada(EXPIROU));
    await assentar();
    expect(t.api.sair).not.toHaveBeenCalled();
    expect(t.navegacao.substituirTudo).not.toHaveBeenCalled();
  });
});

describe('search mode', () => {
  it('flips with the toggle, starting empty each time, and keeps the text trimmed and upper-cased', () => {
    const t = cenario();
    t.e.alternarBusca();
    expect(t.e._buscando).toBe(true);
    t.e.mudarBusca('  abc1d 2  ');
    expect(t.e._busca).toBe('ABC1D 2');
    expect(t.e.textoBusca).toBe('  abc1d 2  ');
    t.e.alternarBusca();
    expect([t.e._buscando, t.e._busca, t.e.textoBusca]).toEqual([false, '', '']);
    t.e.mudarBusca('joão');
    t.e.alternarBusca();
    expect([t.e._buscando, t.e._busca, t.e.textoBusca]).toEqual([true, '', '']);
  });

  it('survives the periodic refresh with its text', async () => {
    const t = cenario();
    await t.aberta();
    t.e.alternarBusca();
    t.e.mudarBusca('abc');
    jest.advanceTimersByTime(ATUALIZAR_MS);
    t.ultimo().resolver(registro(HOJE));
    await assentar();
    expect([t.e._buscando, t.e._busca]).toEqual([true, 'ABC']);
  });

  it.each([
    { nome: 'another day', dia: AMANHA, lista: 'esperando' },
    { nome: 'the shown day again', dia: HOJE, lista: 'dia' },
  ])('ends when moving to $nome, which reloads non-silently', async ({ dia, lista }) => {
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

describe('opening the booking form', () => {
  it.each([
    { nome: '"Agendar"', opcoes: undefined, id: null, hora: null },
    { nome: 'a free-slot line', opcoes: { hora: '10:00' }, id: null, hora: '10:00' },
    { nome: '"Editar agendamento"', opcoes: { id: 17 }, id: 17, hora: null },
  ])('from $nome hands the form its parameters', async ({ opcoes, id, hora }) => {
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

  it.each([
    { nome: 'no record yet', dados: null, ativo: false },
    {
      nome: 'a record with "wa_ativo" true',
      dados: registro(HOJE, { wa_ativo: true }),
      ativo: true,
    },
    { nome: 'a record with "wa_ativo" off', dados: registro(HOJE), ativo: false },
    {
      nome: 'an older day’s record with "wa_ativo" true',
      dados: registro(ONTEM, { wa_ativo: true }),
      ativo: true,
    },
  ])('asks for WhatsApp confirmations from $nome: $ativo', async ({ dados, ativo }) => {
    const t = cenario();
    t.e._dados = dados;
    t.abrir.mockResolvedValue(undefined);
    await t.e._abrirForm();
    expect(t.abrir.mock.calls[0]![1].whatsappAtivo).toBe(ativo);
  });

  type Saida = {
    nome: string;
    resultado: ResultadoAgendamento | undefined;
    aviso: string | null;
    dia: string;
    pedidos: string[];
    carregando: boolean;
    buscando: boolean;
  };
  const saidas: Saida[] = [
    {
      nome: 'left without saving: no message, no reload',
      resultado: undefined,
      aviso: null,
      dia: HOJE,
      pedidos: [HOJE],
      carregando: false,
      buscando: true,
    },
    {
      nome: 'saved for the shown day: message and a silent reload that keeps the search',
      resultado: ['Agendamento salvo para 10/05/2024 às 10:00.', HOJE],
      aviso: 'Agendamento salvo para 10/05/2024 às 10:00.',
      dia: HOJE,
      pedidos: [HOJE, HOJE],
      carregando: false,
      buscando: true,
    },
    {
      nome: 'saved for another day: message and a move to that day with the search off',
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
    t.e.alternarBusca();
    t.e.mudarBusca('abc');
    const form = adiado<unknown>();
    t.abrir.mockReturnValue(form.promessa);
    const aberto = t.e._abrirForm();
    expect(t.pedidos).toHaveLength(1);
    form.resolver(resultado);
    await aberto;
    if (aviso === null) expect(t.avisar).not.toHaveBeenCalled();
    else expect(t.avisar).toHaveBeenCalledWith(aviso);
    expect(t.e._dia).toBe(dia);
    expect(t.pedidos.map((p) => p.data)).toEqual(pedidos);
    expect(t.e._carregando).toBe(carregando);
    expect(t.e._buscando).toBe(buscando);
    expect(t.e._busca).toBe(buscando ? 'ABC' : '');
  });

  it('does nothing with a result that arrives after the screen is gone', async () => {
    const t = cenario();
    await t.aberta();
    const form = adiado<unknown>();
    t.abrir.mockReturnValue(form.promessa);
    const aberto = t.e._abrirForm();
    t.e.descartar();
    form.resolver(['Agendamento alterado.', AMANHA]);
    await aberto;
    expect(t.avisar).not.toHaveBeenCalled();
    expect(t.e._dia).toBe(HOJE);
    expect(t.pedidos).toHaveLength(1);
  });
});

describe('choosing a date', () => {
  const ANO = 365 * 24 * 60 * 60 * 1000;

  it('opens the picker on the shown day, a year of 365 × 24 h either side of now', async () => {
    const t = cenario();
    t.e._dia = '2024-06-01';
    t.dialogos.escolherData.mockResolvedValue(undefined);
    await t.e._escolherData();
    const { inicial, minimo, maximo } = t.dialogos.escolherData.mock.calls[0]![0];
    expect([inicial.getFullYear(), inicial.getMonth(), inicial.getDate()]).toEqual([2024, 5, 1]);
    expect(minimo.getTime()).toBe(AGORA.getTime() - ANO);
    expect(maximo.getTime()).toBe(AGORA.getTime() + ANO);
  });

  it.each([
    { nome: 'before the range', dia: '2020-01-01', fim: 'minimo' as const },
    { nome: 'after the range', dia: '2030-01-01', fim: 'maximo' as const },
  ])('opens at the nearest end when the shown day lies $nome', async ({ dia, fim }) => {
    const t = cenario();
    t.e._dia = dia;
    t.dialogos.escolherData.mockResolvedValue(undefined);
    await t.e._escolherData();
    const opcoes = t.dialogos.escolherData.mock.calls[0]![0];
    expect(opcoes.inicial).toEqual(opcoes[fim]);
  });

  it.each([
    {
      nome: 'a picked day moves there',
      escolha: new Date(2024, 6, 3, 0, 0),
      dia: '2024-07-03',
      pedidos: 2,
    },
    { nome: 'the shown day reloads it', escolha: new Date(2024, 4, 10, 12), dia: HOJE, pedidos: 2 },
    { nome: 'a cancelled picker does nothing', escolha: undefined, dia: HOJE, pedidos: 1 },
  ])('$nome', async ({ escolha, dia, pedidos }) => {
    const t = cenario();
    await t.aberta();
    t.e.alternarBusca();
    t.dialogos.escolherData.mockResolvedValue(escolha);
    await t.e._escolherData();
    expect(t.e._dia).toBe(dia);
    expect(t.pedidos).toHaveLength(pedidos);
    expect(t.e._buscando).toBe(escolha === undefined);
  });
});

describe('signing out from the menu', () => {
  it.each([
    { nome: '"Sair" signs out to a bare sign-in', resposta: true, sai: true },
    { nome: '"Cancelar" changes nothing', resposta: false, sai: false },
    { nome: 'a tap outside changes nothing', resposta: undefined, sai: false },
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
    if (sai) expect(t.navegacao.substituirTudo).toHaveBeenCalledWith('Login', undefined);
    else expect(t.navegacao.substituirTudo).not.toHaveBeenCalled();
  });
});

describe('the detail sheet', () => {
  it('keeps the wash as it was tapped while refreshes replace the record', async () => {
    const t = cenario();
    const tocada = numerada(1, { status: 'lavando', status_texto: 'Lavando' });
    await t.aberta(registro(HOJE, { lavagens: [tocada] }));
    t.e._detalhe(tocada);
    jest.advanceTimersByTime(ATUALIZAR_MS);
    t.ultimo().resolver(registro(HOJE, { lavagens: [numerada(1, { status: 'pronto' })] }));
    await assentar();
    expect(t.e.detalheAberto).toBe(tocada);
    expect(t.e.detalheAberto?.status).toBe('lavando');
    t.e.fecharDetalhe();
    expect(t.e.detalheAberto).toBeNull();
  });

  it('closes before the form opens for the wash', async () => {
    const t = cenario();
    await t.aberta();
    const w = numerada(17);
    t.e._detalhe(w);
    let abertoAoEmpurrar: Lavagem | null | undefined;
    t.abrir.mockImplementation(async () => {
      abertoAoEmpurrar = t.e.detalheAberto;
      return undefined;
    });
    t.e.editarDoDetalhe(w);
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

describe('the detail sheet as a step of the history', () => {
  function comPasso() {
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
    passos[0]!.resolver();
    await assentar();
    expect(t.e.detalheAberto).toBe(outra);
    t.e.fecharDetalhe();
    t.e.fecharDetalhe();
    expect(passoFolha.fechar).toHaveBeenCalledTimes(2);
  });
});

describe('opened from an address (a reload, a link)', () => {
  it('mostra o dia do endereço e abre o formulário da lavagem por cima, com o resultado de sempre', async () => {
    const t = cenario({ inicio: { dia: AMANHA, editar: 42 } });
    const form = adiado<ResultadoAgendamento | undefined>();
    t.abrir.mockReturnValueOnce(form.promessa);
    t.e.iniciar();
    expect(t.e._dia).toBe(AMANHA);
    expect(t.pedidos.map((p) => p.data)).toEqual([AMANHA]);
    expect(t.abrir).toHaveBeenCalledWith('Agendamento', {
      id: 42,
      data: AMANHA,
      hora: null,
      whatsappAtivo: false,
    });
    t.pedidos[0]!.resolver(registro(AMANHA));
    await assentar();
    form.resolver(['Agendamento salvo.', HOJE]);
    await assentar();
    expect(t.avisar).toHaveBeenCalledWith('Agendamento salvo.');
    expect(t.e._dia).toBe(HOJE);
    expect(t.ultimo().data).toBe(HOJE);
  });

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
