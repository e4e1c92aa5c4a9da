// The booking form's state driven by hand: every server call and every dialog is held open as a
// deferred answer until the test settles it, so overlapping and late answers can be ordered at
// will. (`adiado` is the same as the render tests' one; that module loads React Native and cannot
// be imported by the node tests.)
import type {
  Agendamento,
  CamposSalvar,
  Cliente,
  ClienteDoAgendamento,
  Servico,
  Vaga,
  Veiculo,
} from '../../../api';
import type { Hora, Pergunta } from '../../../plataforma/dialogos';
import type { Navegacao, ParametrosAgendamento } from '../../../plataforma/rotas';
import { EstadoAgendamento, type ColaboradoresAgendamento, type PedidoCupom } from '../estado';

export function adiado<T>() {
  let resolver!: (v: T) => void;
  let rejeitar!: (e: unknown) => void;
  const promessa = new Promise<T>((res, rej) => {
    resolver = res;
    rejeitar = rej;
  });
  return { promessa, resolver, rejeitar };
}

export type Adiado<T> = ReturnType<typeof adiado<T>>;

/** Lets every settled promise run its continuations. */
export async function assentar(): Promise<void> {
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

// Friday 10 May 2024, 14:20 on the device clock.
export const AGORA = new Date(2024, 4, 10, 14, 20);
export const HOJE = '2024-05-10';
export const AMANHA = '2024-05-11';

export const vaga = (hora: string, capacidade = 2, ocupadas = 0): Vaga => ({
  hora,
  capacidade,
  ocupadas,
});

export const servico = (
  id: number,
  valor: number | null,
  extra: Partial<Servico> = {},
): Servico => ({
  id,
  nome: `Serviço ${id}`,
  valor,
  proprio: false,
  ducha_cupom: null,
  ...extra,
});

export const ducha = (id: number, valor: number | null, exigir = false): Servico =>
  servico(id, valor, {
    nome: 'Ducha',
    ducha_cupom: { regra: 'abastecimento acima de 30 litros', exigir },
  });

export const cliente = (id: number, extra: Partial<Cliente> = {}): Cliente => ({
  id,
  nome: `Cliente ${id}`,
  fantasia: null,
  cpf_cnpj: null,
  cobranca: 'avista',
  proprio: false,
  exige_requisicao: false,
  whatsapp_fmt: null,
  ...extra,
});

export const registro = (extra: Partial<Agendamento> = {}): Agendamento => ({
  placa: 'ABC1D23',
  porte: 'CARRO M',
  modelo: 'Gol',
  cliente: null,
  nome: 'João',
  celular: '(41) 98888-7777',
  requisicao: '',
  observacoes: '',
  data: AMANHA,
  hora: '10:00',
  status_texto: 'Agendado',
  servicos: [
    { id: 3, valor: 40 },
    { id: 7, valor: 15 },
  ],
  pode_editar: true,
  ...extra,
});

export const veiculo = (extra: Partial<Veiculo> = {}): Veiculo => ({
  porte: null,
  modelo: null,
  celular: null,
  cliente: null,
  contato_nome: null,
  porte_antigo: null,
  sem_tamanho: false,
  ...extra,
});

/** Calls of one kind, in the order they were made, each with its deferred answer. */
export class Fila<A extends unknown[], T> {
  readonly chamadas: (Adiado<T> & { args: A })[] = [];
  readonly fn = jest.fn((...args: A): Promise<T> => {
    const a = adiado<T>();
    this.chamadas.push({ ...a, args });
    return a.promessa;
  });

  get quantas(): number {
    return this.chamadas.length;
  }

  /** The i-th call (the last one by default); fails the test when there is none. */
  chamada(i = this.chamadas.length - 1): Adiado<T> & { args: A } {
    const c = this.chamadas[i];
    if (c === undefined) throw new Error(`sem a chamada ${i} (houve ${this.chamadas.length})`);
    return c;
  }

  async responder(valor: T, i?: number): Promise<void> {
    this.chamada(i).resolver(valor);
    await assentar();
  }

  async falhar(erro: unknown, i?: number): Promise<void> {
    this.chamada(i).rejeitar(erro);
    await assentar();
  }
}

export function cenario(
  parametros: Partial<ParametrosAgendamento> = {},
  { agora = AGORA }: { agora?: Date } = {},
) {
  const lavagem = new Fila<[number], Agendamento>();
  const vagas = new Fila<[string, number | null], Vaga[]>();
  const precos = new Fila<[string, number | null], Servico[]>();
  const veiculos = new Fila<[string], Veiculo | null>();
  const salvar = new Fila<[CamposSalvar], string>();
  const perguntas = new Fila<[Pergunta], boolean | undefined>();
  const datas = new Fila<[{ inicial: Date; minimo: Date; maximo: Date }], Date | undefined>();
  const horas = new Fila<[Hora], Hora | undefined>();
  const cupons = new Fila<[PedidoCupom], string | undefined>();
  const buscas = new Fila<[string, unknown], unknown>();
  const avisos: { texto: string; erro: boolean }[] = [];
  const navegacao = {
    abrir: jest.fn((tela: string, params?: unknown) => buscas.fn(tela, params)),
    fechar: jest.fn(),
    substituir: jest.fn(),
    substituirTudo: jest.fn(),
  };
  const sair = jest.fn(async () => {});
  const fecharTeclado = jest.fn();
  const c: ColaboradoresAgendamento = {
    api: {
      carregarLavagem: lavagem.fn,
      carregarVagas: vagas.fn,
      carregarPrecos: precos.fn,
      carregarVeiculo: veiculos.fn,
      salvarAgendamento: salvar.fn,
      sair,
    },
    navegacao: navegacao as unknown as Navegacao,
    dialogos: {
      perguntar: perguntas.fn,
      escolherData: datas.fn,
      escolherHora: horas.fn,
      pedirCupom: cupons.fn,
    },
    avisar: (texto, opcoes) => avisos.push({ texto, erro: opcoes?.erro === true }),
    relogio: { agora: () => agora },
    fecharTeclado,
  };
  const estado = new EstadoAgendamento(
    { id: null, data: HOJE, hora: null, whatsappAtivo: false, ...parametros },
    c,
  );
  let desenhos = 0;
  estado.assinar(() => desenhos++);
  return {
    estado,
    lavagem,
    vagas,
    precos,
    veiculos,
    salvar,
    perguntas,
    datas,
    horas,
    cupons,
    buscas,
    avisos,
    navegacao,
    sair,
    fecharTeclado,
    desenhos: () => desenhos,
  };
}

export type Cenario = ReturnType<typeof cenario>;

/**
 * A form that has finished loading: a new booking (or, with `id`, the given record), the given
 * slots, and the given price table when a size is known by then.
 */
export async function aberto(
  parametros: Partial<ParametrosAgendamento> = {},
  {
    reg = registro(),
    listaVagas = [vaga('08:00'), vaga('16:00')],
    tabela = [servico(3, 50), servico(5, 20), servico(7, 10)],
    agora = AGORA,
  }: { reg?: Agendamento; listaVagas?: Vaga[]; tabela?: Servico[]; agora?: Date } = {},
): Promise<Cenario> {
  const k = cenario(parametros, { agora });
  void k.estado._iniciar();
  await assentar();
  if (parametros.id !== undefined && parametros.id !== null) await k.lavagem.responder(reg);
  await k.vagas.responder(listaVagas);
  if (k.precos.quantas > 0) await k.precos.responder(tabela);
  if (k.estado._carregando) throw new Error('o formulário não terminou de carregar');
  return k;
}

/** A customer of a booking record, whose id may be null. */
export const clienteDoRegistro = (
  id: number | null,
  extra: Partial<Omit<ClienteDoAgendamento, 'id'>> = {},
): ClienteDoAgendamento => ({ ...cliente(0, extra), id });
