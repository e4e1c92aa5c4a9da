// The shared test kit: promises the test settles, the server client over in-memory stores, and
// one factory per server record. It imports nothing of React Native, so the node tests use it;
// the render helpers (`plataforma/__testes__/montar.tsx`) re-export it.
import {
  Api,
  ArmazemEmMemoria,
  type Agendamento,
  type CamposSalvar,
  type Cliente,
  type ClienteDoAgendamento,
  type Dia,
  type DiaFaixa,
  type Lavagem,
  type OpcoesApi,
  type Servico,
  type Vaga,
  type Veiculo,
} from '../api';

/** A promise held open by the test and settled when it chooses. */
export function adiado<T = void>() {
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

/** The server client over fresh in-memory stores; the stores are returned for inspection. */
export function configurarApi(opcoes: Omit<OpcoesApi, 'preferencias' | 'cofre'> = {}) {
  const preferencias = new ArmazemEmMemoria();
  const cofre = new ArmazemEmMemoria();
  Api.configurar({ preferencias, cofre, ...opcoes });
  return { preferencias, cofre };
}

// ---- the server's records, as the readers hand them over (defaults applied, flags booleans) ----

/** A wash of the day record. */
export function lavagem(extra: Partial<Lavagem> = {}): Lavagem {
  return {
    id: 17,
    faixa: '08:00',
    placa: 'ABC1D23',
    hora: '08:30',
    status: 'agendado',
    status_texto: 'Agendado',
    nome: 'Maria Souza',
    servicos: 'Lavagem completa',
    porte: 'CARRO M',
    origem: 'telefone',
    faturado: false,
    pago: false,
    total: 80,
    celular: null,
    requisicao: null,
    lavador: null,
    observacoes: null,
    pode_editar: true,
    ...extra,
  };
}

/** Days from `desde` on, as the server's strip lists them. */
export function diasDaFaixa(desde: string, n: number, qtd = (k: number) => k % 3): DiaFaixa[] {
  const [a, m, d] = desde.split('-').map(Number) as [number, number, number];
  const semanas = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sáb'];
  return Array.from({ length: n }, (_, k) => {
    const data = new Date(Date.UTC(a, m - 1, d + k));
    return {
      data: data.toISOString().slice(0, 10),
      qtd: qtd(k),
      semana: semanas[data.getUTCDay()]!,
    };
  });
}

/** The day record of "dia": one band, one wash, no strip. */
export function registroDia(data: string, extra: Partial<Dia> = {}): Dia {
  return {
    data,
    faixas: [{ hora: '08:00', capacidade: 3, ocupadas: 1 }],
    lavagens: [lavagem()],
    bloqueio: null,
    dias: [],
    hoje: data,
    wa_ativo: false,
    ...extra,
  };
}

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

/** The courtesy wash: a service with a coupon rule. */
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

/** A customer of a booking record, whose id may be null. */
export const clienteDoRegistro = (
  id: number | null,
  extra: Partial<Omit<ClienteDoAgendamento, 'id'>> = {},
): ClienteDoAgendamento => ({ ...cliente(0, extra), id });

/** The booking record of "lavagem/{id}", for 11 May 2024. */
export const registroAgendamento = (extra: Partial<Agendamento> = {}): Agendamento => ({
  placa: 'ABC1D23',
  porte: 'CARRO M',
  modelo: 'Gol',
  cliente: null,
  nome: 'João',
  celular: '(41) 98888-7777',
  requisicao: '',
  observacoes: '',
  data: '2024-05-11',
  hora: '10:00',
  status_texto: 'Agendado',
  servicos: [
    { id: 3, valor: 40 },
    { id: 7, valor: 15 },
  ],
  pode_editar: true,
  ...extra,
});

/** What the form sends to "salvar": a new walk-in booking of one service, by phone. */
export const camposSalvar = (extra: Partial<CamposSalvar> = {}): CamposSalvar => ({
  id: null,
  placa: 'ABC1D23',
  porte: 'CARRO M',
  modelo: '',
  clienteId: null,
  nome: '',
  celular: '',
  requisicao: '',
  observacoes: '',
  data: '2024-05-10',
  hora: '08:00',
  servicos: [3],
  cupom: null,
  origem: 'telefone',
  confirmarWhatsapp: false,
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
