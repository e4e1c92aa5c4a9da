import { Api, carregarDia, SessaoExpirada, textoDaFalha, type Dia, type Lavagem } from '../../api';
import type { Dialogos } from '../../plataforma/dialogos';
import { EstadoTela } from '../../plataforma/estado';
import type { Relogio } from '../../plataforma/relogio';
import type { Navegacao, ResultadoAgendamento } from '../../plataforma/rotas';
import type { Avisar } from '../../tema/avisos';
import { lerData, ymd } from '../../tema/formato';
import { ControleRolagem, centralizarDia } from './rolagem';

/** The server calls the schedule makes, and the stored user name and sign-out. */
interface ApiAgenda {
  usuario(): Promise<string | null>;
  sair(): Promise<void>;
  carregarDia(data: string): Promise<Dia>;
}

export const apiAgenda: ApiAgenda = {
  usuario: () => Api.usuario(),
  sair: () => Api.sair(),
  carregarDia,
};

export interface ColaboradoresAgenda {
  api: ApiAgenda;
  navegacao: Navegacao;
  dialogos: Pick<Dialogos, 'perguntar' | 'escolherData'>;
  avisar: Avisar;
  relogio: Pick<Relogio, 'agora' | 'aCada' | 'depoisDoQuadro'>;
  rolagem?: ControleRolagem;
  /** The web build: the open detail sheet is a step of the browser's history. */
  passoFolha?: { abrir(): Promise<void>; fechar(): void };
}

/** What an opened or reloaded address gives the schedule: its day and a wash to edit. */
export interface InicioAgenda {
  dia?: string;
  editar?: number;
}

export const ATUALIZAR_MS = 60_000;

/** Whether two records read from the server's JSON hold the same values. */
function mesmosDados(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ca = Object.keys(a);
  const cb = Object.keys(b);
  if (ca.length !== cb.length) return false;
  const oa = a as Record<string, unknown>;
  const ob = b as Record<string, unknown>;
  return ca.every((k) => Object.hasOwn(ob, k) && mesmosDados(oa[k], ob[k]));
}

const ANO_MS = 365 * 24 * 60 * 60 * 1000;

export class EstadoAgenda extends EstadoTela {
  _dia: string;
  _dados: Dia | null = null;
  _erro: string | null = null;
  _carregando = false;
  _usuario: string | null = null;
  _busca = '';
  /** The search field's text as typed; `_busca` is its trimmed, upper-cased form. */
  textoBusca = '';
  _buscando = false;
  _timer: (() => void) | null = null;
  _rolagem: ControleRolagem;
  /** The wash shown in the detail sheet, as it was when its card was tapped. */
  detalheAberto: Lavagem | null = null;

  constructor(
    private readonly c: ColaboradoresAgenda,
    private readonly inicio: InicioAgenda = {},
  ) {
    super();
    this._dia = inicio.dia ?? ymd(c.relogio.agora());
    this._rolagem = c.rolagem ?? new ControleRolagem();
  }

  iniciar(): void {
    void this.c.api.usuario().then(
      (nome) => {
        if (!this.montado) return;
        this._usuario = nome;
        this.redesenhar();
      },
      // Without a stored name the title simply stands alone.
      () => {},
    );
    void this._carregar();
    this._timer?.();
    this._timer = this.c.relogio.aCada(
      ATUALIZAR_MS,
      () => void this._carregar({ silencioso: true }),
    );
    // The form of a reloaded address opens from here, as a tap would open it, so that its
    // result reaches this schedule as usual.
    if (this.inicio.editar !== undefined) void this._abrirForm({ id: this.inicio.editar });
  }

  override descartar(): void {
    super.descartar();
    this._timer?.();
    this._timer = null;
    this._rolagem.descartar();
  }

  hojeDispositivo(): string {
    return ymd(this.c.relogio.agora());
  }

  async _carregar({ silencioso = false }: { silencioso?: boolean } = {}): Promise<void> {
    const pedido = this._dia;
    if (!silencioso) {
      this._carregando = true;
      this.redesenhar();
    }
    try {
      const novo = await this.c.api.carregarDia(pedido);
      // Loads overlap freely; only an answer for the day still shown may replace the record.
      if (!this.montado || this._dia !== pedido) return;
      const mudouDia = this._dados?.data !== novo.data;
      // The minute's refresh mostly brings the day as it was: the record in hand stays, and
      // with it the day as drawn, instead of every card drawn again for nothing.
      if (this._dados === null || !mesmosDados(this._dados, novo)) this._dados = novo;
      this._erro = null;
      this.redesenhar();
      if (mudouDia) {
        this.c.relogio.depoisDoQuadro(() => {
          if (this.montado) this._centralizarDia();
        });
      }
    } catch (falha) {
      // A screen already gone must not touch the stored session: the user may have signed in
      // again meanwhile, and that new session is not the one the server refused.
      if (!this.montado) return;
      if (falha instanceof SessaoExpirada) {
        void this._paraLogin(falha.message);
      } else if (!silencioso || this._dados === null) {
        this._erro = textoDaFalha(falha);
        this.redesenhar();
      }
    } finally {
      // Not counted: whichever load ends first ends the progress line.
      if (this.montado) {
        this._carregando = false;
        this.redesenhar();
      }
    }
  }

  _irPara(dia: string): void {
    this._dia = dia;
    this._busca = '';
    this.textoBusca = '';
    this._buscando = false;
    this.redesenhar();
    void this._carregar();
  }

  async _escolherData(): Promise<void> {
    const agora = this.c.relogio.agora().getTime();
    const minimo = new Date(agora - ANO_MS);
    const maximo = new Date(agora + ANO_MS);
    // The arrows can go beyond a year away; the picker then opens at the nearest end of its
    // range rather than on a month where nothing can be picked.
    const dia = lerData(this._dia);
    const inicial = dia < minimo ? minimo : dia > maximo ? maximo : dia;
    const escolhida = await this.c.dialogos.escolherData({ inicial, minimo, maximo });
    if (escolhida === undefined || !this.montado) return;
    this._irPara(ymd(escolhida));
  }

  async _abrirForm({ hora = null, id = null }: { hora?: string | null; id?: number | null } = {}) {
    const resultado = await this.c.navegacao.abrir<ResultadoAgendamento>('Agendamento', {
      id,
      data: this._dia,
      hora,
      whatsappAtivo: this._dados?.wa_ativo === true,
    });
    if (resultado === undefined || !this.montado) return;
    const [mensagem, data] = resultado;
    // The server may confirm with an empty message; an empty bar would tell the user nothing.
    if (mensagem.trim() !== '') this.c.avisar(mensagem);
    if (data === this._dia) void this._carregar({ silencioso: true });
    else this._irPara(data);
  }

  async _paraLogin(mensagem?: string): Promise<void> {
    await this.c.api.sair();
    if (!this.montado) return;
    this.c.navegacao.substituirTudo('Login', mensagem === undefined ? undefined : { mensagem });
  }

  _centralizarDia(): void {
    centralizarDia(this._dados?.dias ?? [], this._dia, this._rolagem);
  }

  _detalhe(w: Lavagem): void {
    this.detalheAberto = w;
    this.redesenhar();
    // Back in the browser removes the sheet's step; the sheet goes with it.
    void this.c.passoFolha?.abrir().then(() => {
      if (this.montado && this.detalheAberto === w) {
        this.detalheAberto = null;
        this.redesenhar();
      }
    });
  }

  fecharDetalhe(): void {
    if (this.detalheAberto === null) return;
    this.detalheAberto = null;
    this.redesenhar();
    this.c.passoFolha?.fechar();
  }

  editarDoDetalhe(w: Lavagem): void {
    this.fecharDetalhe();
    void this._abrirForm({ id: w.id });
  }

  alternarBusca(): void {
    this._buscando = !this._buscando;
    this._busca = '';
    this.textoBusca = '';
    this.redesenhar();
  }

  mudarBusca(texto: string): void {
    this.textoBusca = texto;
    this._busca = texto.trim().toUpperCase();
    this.redesenhar();
  }

  /** The menu's "Sair": only an explicit yes signs out; a tap outside is no answer. */
  async confirmarSaida(): Promise<void> {
    const sim = await this.c.dialogos.perguntar({
      titulo: 'Sair do app?',
      texto: 'Para entrar de novo será preciso o usuário e a senha.',
      nao: 'Cancelar',
      sim: 'Sair',
    });
    if (sim === true && this.montado) await this._paraLogin();
  }
}
