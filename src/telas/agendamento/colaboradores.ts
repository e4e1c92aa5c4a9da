// The booking form's contract with its component and its collaborators: the types it is built
// with, the server calls and dialogs it is handed, and the texts it shows. Plain TypeScript, so
// the node tests can load it.
import {
  Api,
  carregarLavagem,
  carregarPrecos,
  carregarVagas,
  carregarVeiculo,
  salvarAgendamento,
  type Agendamento,
  type CamposSalvar,
  type Cliente,
  type ClienteDoAgendamento,
  type RegraCupom,
  type Servico,
  type Vaga,
  type Veiculo,
} from '../../api';
import type { Dialogos } from '../../plataforma/dialogos';
import type { Navegacao, Rotas } from '../../plataforma/rotas';

/** What the form hands back after a save: the server's message and the date saved for. */
export type ResultadoAgendamento = readonly [mensagem: string, data: string];

/** What the schedule opens the form with. */
export type ParametrosAgendamento = Pick<
  Rotas['Agendamento'],
  'id' | 'data' | 'hora' | 'whatsappAtivo'
>;

export type Origem = 'telefone' | 'whatsapp' | 'balcao';

/** The customer the form holds: from a booking record its id may be null. */
export type ClienteDoForm = Cliente | ClienteDoAgendamento;

/** The five free text fields; the plate has its own handler. */
export type CampoTexto = '_modelo' | '_nome' | '_celular' | '_requisicao' | '_observacoes';

/** The server calls the form makes, one endpoint function each, and the sign-out. */
export interface ApiAgendamento {
  carregarLavagem(id: number): Promise<Agendamento>;
  carregarVagas(data: string, ignorar: number | null): Promise<Vaga[]>;
  carregarPrecos(porte: string, clienteId: number | null): Promise<Servico[]>;
  carregarVeiculo(placa: string): Promise<Veiculo | null>;
  /** Gives the server's confirmation message. */
  salvarAgendamento(campos: CamposSalvar): Promise<string>;
  sair(): Promise<void>;
}

export const apiAgendamento: ApiAgendamento = {
  carregarLavagem,
  carregarVagas,
  carregarPrecos,
  carregarVeiculo,
  salvarAgendamento,
  sair: () => Api.sair(),
};

export interface PedidoCupom {
  /** A copy of the courtesy wash's rule, for the dialog's texts. */
  regra: RegraCupom;
  /** The input's starting text: the number given before, so that it can be corrected. */
  inicial: string;
}

export interface DialogosAgendamento extends Pick<
  Dialogos,
  'perguntar' | 'escolherData' | 'escolherHora'
> {
  /**
   * Shows the coupon dialog (a tap outside does not close it) and yields the typed number,
   * digits only and not empty, or undefined for "Cancelar".
   */
  pedirCupom(pedido: PedidoCupom): Promise<string | undefined>;
}

export interface ColaboradoresAgendamento {
  api: ApiAgendamento;
  navegacao: Navegacao;
  dialogos: DialogosAgendamento;
  avisar: (texto: string, opcoes?: { erro?: boolean }) => void;
  relogio: { agora(): Date };
  /** Takes the focus from every field, so the on-screen keyboard closes. */
  fecharTeclado?: () => void;
}

export const PORTES = ['CARRO P', 'CARRO M', 'CARRO G', 'MOTO'] as const;

export const BLOQUEADA = 'Lavagem já paga ou faturada: não pode ser alterada.';
export const SEM_VAGAS =
  'Sem expediente ou agenda fechada neste dia — use outro horário (encaixe).';
export const PLACA_NOVA = 'Placa nova — será cadastrada ao salvar.';
export const PADRAO_PLACA = /^[A-Z]{3}[0-9][A-Z0-9][0-9]{2}$/;

export const MENSAGENS = {
  placa: 'Placa inválida. Use o formato ABC1234 ou ABC1D23.',
  porte: 'Escolha o tipo do veículo: carro pequeno, médio, grande ou moto.',
  servicos: 'Escolha pelo menos um serviço.',
  hora: 'Escolha o horário.',
  requisicao: 'Este cliente exige o número da requisição.',
} as const;

export const preenchido = (t: string | null | undefined): t is string =>
  t !== null && t !== undefined && t !== '';

/** The information line under the plate field for a known vehicle. */
export function infoVeiculo(v: Veiculo): string {
  return (
    (v.porte_antigo !== null
      ? `Cadastrado como ${v.porte_antigo} (não fazemos mais lavagem pesada). `
      : '') +
    (v.sem_tamanho
      ? 'Carro sem tamanho cadastrado: escolha pequeno, médio ou grande (fica gravado). '
      : '') +
    'Veículo conhecido' +
    (preenchido(v.modelo) ? ` · ${v.modelo}` : '')
  );
}
