// The booking form's state driven by hand: every server call and every dialog is held open as a
// deferred answer until the test settles it, so overlapping and late answers can be ordered at
// will.
import type { Agendamento, CamposSalvar, Servico, Vaga, Veiculo } from '../../../api';
import type { Hora, Pergunta } from '../../../plataforma/dialogos';
import type { Navegacao, ParametrosAgendamento } from '../../../plataforma/rotas';
import {
  adiado,
  assentar,
  registroAgendamento,
  servico,
  vaga,
  type Adiado,
} from '../../../__testes__/kit';
import { EstadoAgendamento, type ColaboradoresAgendamento, type PedidoCupom } from '../estado';

// Friday 10 May 2024, 14:20 on the device clock.
export const AGORA = new Date(2024, 4, 10, 14, 20);
export const HOJE = '2024-05-10';
export const AMANHA = '2024-05-11';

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
    reg = registroAgendamento(),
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
