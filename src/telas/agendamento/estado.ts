// The booking form's state and operations, and the collaborators it is built with (the server
// calls, navigation, dialogs, the message bar, the clock). Plain TypeScript: the node tests drive
// it without drawing anything.
import {
  Api,
  carregarLavagem,
  carregarPrecos,
  carregarVagas,
  carregarVeiculo,
  salvarAgendamento,
  SessaoExpirada,
  textoDaFalha,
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
import { EstadoTela } from '../../plataforma/estado';
import type { Relogio } from '../../plataforma/relogio';
import type {
  Navegacao,
  ParametrosAgendamento,
  ResultadoAgendamento,
  ResultadoBuscaCliente,
} from '../../plataforma/rotas';
import type { Avisar } from '../../tema/avisos';
import { LAVAGEM_BLOQUEADA } from '../../tema/textos';
import { lerData, maisDias, nomePorte, preenchido, ymd } from '../../tema/formato';
import {
  ehHora,
  filtrarPlaca,
  horaDoSeletor,
  PADRAO_PLACA,
  soDigitos,
  TAMANHO_CUPOM,
  TAMANHO_PLACA,
} from './placa';
import { infoVeiculo, MENSAGENS, PLACA_NOVA, SEM_VAGAS } from './textos';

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
  avisar: Avisar;
  relogio: Pick<Relogio, 'agora'>;
  /** Takes the focus from every field, so the on-screen keyboard closes. */
  fecharTeclado?: () => void;
}

const PORTES = ['CARRO P', 'CARRO M', 'CARRO G', 'MOTO'] as const;
const HORA_LIVRE_INICIAL = '08:00';
const DIAS_ATRAS = 60;
const DIAS_A_FRENTE = 365;
const LIVRES_MAX = 999;

const pad2 = (n: number) => String(n).padStart(2, '0');
const horaMinuto = (h: number, m: number) => `${pad2(h)}:${pad2(m)}`;
const ehPorte = (p: string | null): p is (typeof PORTES)[number] =>
  (PORTES as readonly (string | null)[]).includes(p);

export class EstadoAgendamento extends EstadoTela {
  readonly parametros: ParametrosAgendamento;

  // The six text holders: each is the current text of its field.
  _placa = '';
  _modelo = '';
  _nome = '';
  _celular = '';
  _requisicao = '';
  _observacoes = '';

  _carregando = true;
  _salvando = false;
  _alterado = false;
  _erro: string | null = null;
  _porte: string | null = null;
  _cliente: ClienteDoForm | null = null;
  _infoPlaca = '';
  _placaBuscada = '';
  _servicos: Servico[] = [];
  /** A Set keeps insertion order: that order is the one "servicos" is sent in. */
  _escolhidos = new Set<number>();
  _data: string;
  _hora: string | null;
  _encaixe = false;
  _vagas: Vaga[] = [];
  _avisoVagas = '';
  _origem: Origem = 'telefone';
  _confirmarWhatsapp: boolean;
  _cupomNro = '';
  _valoresSalvos = new Map<number, number>();
  _porteSalvo: string | null = null;
  _clienteSalvoId: number | null = null;
  _statusTexto = '';

  /** The size the shown price table was loaded for; null before the first one. */
  private tabelaDe: string | null = null;
  /** The latest price load for the chosen size failed. */
  private falhaPrecos = false;
  /** The latest slot load for the chosen date failed. */
  falhaVagas = false;

  /**
   * Set just before the form closes itself after a save: the back guard must let that close
   * through instead of asking "Sair sem salvar?".
   */
  fechando = false;

  /** The stack is being replaced by the sign-in: nothing may touch the form any more. */
  private substituida = false;
  private iniciada = false;

  constructor(
    parametros: ParametrosAgendamento,
    private readonly c: ColaboradoresAgendamento,
  ) {
    super();
    this.parametros = { ...parametros };
    this._data = parametros.data;
    this._hora = ehHora(parametros.hora) ? parametros.hora : null;
    this._confirmarWhatsapp = parametros.whatsappAtivo;
  }

  /** The screen is shown and not on its way to the sign-in. */
  private visivel(): boolean {
    return this.montado && !this.substituida;
  }

  _editando(): boolean {
    return this.parametros.id !== null;
  }

  // ---- loading and leaving ----

  async _iniciar(): Promise<void> {
    // A remount reuses the state; the load belongs to the screen's first showing only.
    if (this.iniciada) return;
    this.iniciada = true;
    const { id } = this.parametros;
    if (id !== null) {
      let registro: Agendamento;
      try {
        registro = await this.c.api.carregarLavagem(id);
      } catch (falha) {
        if (falha instanceof SessaoExpirada) {
          await this._expirou(falha.message);
          return;
        }
        if (!this.visivel()) return;
        this._erro = textoDaFalha(falha);
        this._carregando = false;
        this.redesenhar();
        return;
      }
      if (!this.visivel()) return;
      this.aplicarRegistro(registro);
    }
    await Promise.all([this._carregarPrecos(), this._carregarVagas()]);
    if (!this.visivel()) return;
    this._carregando = false;
    this.redesenhar();
  }

  private aplicarRegistro(r: Agendamento): void {
    this._placa = r.placa;
    this._placaBuscada = r.placa;
    const porte = ehPorte(r.porte) ? r.porte : null;
    this._porte = porte;
    this._porteSalvo = porte;
    this._modelo = r.modelo;
    this._cliente = r.cliente === null ? null : { ...r.cliente };
    this._clienteSalvoId = r.cliente?.id ?? null;
    this._nome = r.nome;
    this._celular = r.celular;
    this._requisicao = r.requisicao;
    this._observacoes = r.observacoes;
    this._data = r.data;
    this._hora = r.hora;
    this._statusTexto = r.status_texto;
    for (const s of r.servicos) {
      this._escolhidos.add(s.id);
      this._valoresSalvos.set(s.id, s.valor);
    }
    if (!r.pode_editar) this._erro = LAVAGEM_BLOQUEADA;
  }

  /**
   * Runs one server call: its value, or undefined for a failure, which is shown as an error bar
   * (unless `mostrarErro` is false) or, for an expired session, ends in the sign-in. A null
   * value counts as a failure: a plate the server does not know reads like a failed lookup.
   */
  async _chamar<T>(
    operacao: () => Promise<T>,
    { mostrarErro = true }: { mostrarErro?: boolean } = {},
  ): Promise<NonNullable<T> | undefined> {
    try {
      const valor = await operacao();
      return valor ?? undefined;
    } catch (falha) {
      if (falha instanceof SessaoExpirada) {
        await this._expirou(falha.message);
      } else if (this.visivel() && mostrarErro) {
        this.c.avisar(textoDaFalha(falha), { erro: true });
      }
      return undefined;
    }
  }

  async _expirou(mensagem?: string): Promise<void> {
    // Several calls may fail at once with the same expiry; one road to the sign-in is enough.
    // A form already closed leaves the session alone: the user may have signed in again since,
    // and the schedule's own next load meets the same expiry if it still stands.
    if (this.substituida || !this.montado) return;
    this.substituida = true;
    await this.c.api.sair();
    if (!this.montado) return;
    this.c.navegacao.substituirTudo('Login', mensagem === undefined ? undefined : { mensagem });
  }

  /** May the screen be left now; asks only when something was changed and no save runs. */
  async _podeSair(): Promise<boolean> {
    if (!this._alterado || this._salvando) return true;
    const resposta = await this.c.dialogos.perguntar({
      titulo: 'Sair sem salvar?',
      texto: 'O que foi preenchido será perdido.',
      nao: 'Continuar editando',
      sim: 'Sair',
    });
    return resposta === true;
  }

  // ---- the controls ----

  _mudou(): void {
    this._alterado = true;
  }

  /** Change handler of the five free text fields. */
  mudarTexto(campo: CampoTexto, texto: string): void {
    this[campo] = texto;
    this._mudou();
    this.redesenhar();
  }

  /** Change handler of the plate field: the lookup starts at the seventh character. */
  mudarPlaca(texto: string): void {
    const placa = filtrarPlaca(texto);
    // A dropped character (a hyphen, an eighth one) leaves the plate as it was: no change.
    if (placa === this._placa) {
      this.redesenhar();
      return;
    }
    this._placa = placa;
    this._mudou();
    if (this._placa.length === TAMANHO_PLACA && this._placa !== this._placaBuscada) {
      void this._buscarPlaca();
    } else if (this._placa.length < TAMANHO_PLACA) {
      this._infoPlaca = '';
    }
    this.redesenhar();
  }

  /** The size segments; an empty choice (the selected segment tapped again) is ignored. */
  escolherPorte(porte: string | null | undefined): void {
    if (porte === null || porte === undefined || porte === '') return;
    this._porte = porte;
    this._alterado = true;
    this.redesenhar();
    void this._carregarPrecos();
  }

  /** An item of the time drop-down. */
  escolherHora(hora: string): void {
    if (!ehHora(hora)) return;
    this._hora = hora;
    this._alterado = true;
    this.redesenhar();
  }

  /** The fit-in checkbox. */
  mudarEncaixe(valor: boolean | null | undefined): void {
    this._encaixe = valor === true;
    this._alterado = true;
    if (!this._encaixe && !this._vagas.some((v) => v.hora === this._hora)) this._hora = null;
    this.redesenhar();
  }

  /** The booking channel: not a change of the booking's content, so it does not mark the form. */
  mudarOrigem(origem: Origem): void {
    this._origem = origem;
    this.redesenhar();
  }

  /** The WhatsApp switch, which cannot be operated while the system has WhatsApp off. */
  mudarConfirmarWhatsapp(valor: boolean): void {
    if (!this.parametros.whatsappAtivo) return;
    this._confirmarWhatsapp = valor;
    this.redesenhar();
  }

  requisicaoObrigatoria(): boolean {
    return this._cliente !== null && this._cliente.exige_requisicao;
  }

  // ---- slots and time ----

  _livres(vaga: Vaga): number {
    return Math.min(LIVRES_MAX, Math.max(0, vaga.capacidade - vaga.ocupadas));
  }

  async _carregarVagas(): Promise<void> {
    const d = this._data;
    if (this.falhaVagas) {
      this.falhaVagas = false;
      this.redesenhar();
    }
    const vagas = await this._chamar(() => this.c.api.carregarVagas(d, this.parametros.id ?? null));
    if (!this.visivel() || this._data !== d) return;
    if (vagas === undefined) {
      // Shown in "Quando" with a way to try again, as long as it is about the chosen date.
      this.falhaVagas = true;
      this.redesenhar();
      return;
    }
    this.falhaVagas = false;
    this._vagas = vagas;
    this._avisoVagas = vagas.length > 0 ? '' : SEM_VAGAS;
    if (this._hora !== null && !vagas.some((v) => v.hora === this._hora)) {
      this._encaixe = true;
    } else if (this._hora === null && !this._encaixe) {
      this._hora = this.primeiraLivre(d, vagas);
    }
    if (vagas.length === 0) this._encaixe = true;
    this.redesenhar();
  }

  /** The first slot with a free place that has not passed yet, when `data` is today. */
  private primeiraLivre(data: string, vagas: Vaga[]): string | null {
    const agora = this.c.relogio.agora();
    const hoje = data === ymd(agora);
    const minuto = horaMinuto(agora.getHours(), agora.getMinutes());
    const vaga = vagas.find((v) => v.capacidade > v.ocupadas && (!hoje || v.hora >= minuto));
    return vaga?.hora ?? null;
  }

  async _escolherData(): Promise<void> {
    const hoje = ymd(this.c.relogio.agora());
    // Noon of each end day: a daylight-saving change never moves it to another day.
    const minimo = lerData(maisDias(hoje, -DIAS_ATRAS));
    const maximo = lerData(maisDias(hoje, DIAS_A_FRENTE));
    // A wash edited long after its date opens the picker at the nearest end of its range.
    const atual = lerData(this._data);
    const inicial = atual < minimo ? minimo : atual > maximo ? maximo : atual;
    const escolhida = await this.c.dialogos.escolherData({ inicial, minimo, maximo });
    if (escolhida === undefined || !this.visivel()) return;
    this._data = ymd(escolhida);
    this._alterado = true;
    if (!this._encaixe) this._hora = null;
    this.redesenhar();
    void this._carregarVagas();
  }

  async _escolherHoraLivre(): Promise<void> {
    const [h, m] = (this._hora ?? HORA_LIVRE_INICIAL).split(':');
    const escolhida = await this.c.dialogos.escolherHora({
      horas: Number(h),
      minutos: Number(m),
    });
    if (escolhida === undefined || !this.visivel()) return;
    const hora = horaDoSeletor(escolhida.horas, escolhida.minutos);
    if (hora === null) {
      this.c.avisar(MENSAGENS.horaImpossivel, { erro: true });
      return;
    }
    this._hora = hora;
    this._alterado = true;
    this.redesenhar();
  }

  // ---- services, prices and the courtesy wash ----

  async _carregarPrecos(): Promise<void> {
    const p = this._porte;
    const chave = this.chavePrecos();
    if (this.falhaPrecos) {
      this.falhaPrecos = false;
      this.redesenhar();
    }
    if (p === null) {
      this._servicos = [];
      this.tabelaDe = chave;
      this.redesenhar();
      return;
    }
    const clienteId = this._cliente?.id ?? null;
    const tabela = await this._chamar(() => this.c.api.carregarPrecos(p, clienteId));
    if (!this.visivel()) return;
    if (tabela === undefined) {
      // The rows on screen are another size's: they must not pass for the chosen one's. A
      // failure of a load for a size no longer chosen says nothing about that.
      if (this.chavePrecos() === chave) {
        this.falhaPrecos = true;
        this.redesenhar();
      }
      return;
    }
    // Matched by the size alone: a late table for another size must not replace the current one.
    if (this._porte !== p) return;
    this._servicos = tabela;
    this.tabelaDe = chave;
    const ids = new Set(tabela.map((s) => s.id));
    for (const id of [...this._escolhidos]) if (!ids.has(id)) this._escolhidos.delete(id);
    this.redesenhar();
  }

  // A table is matched to the size alone, as its replies are.
  private chavePrecos(): string {
    return this._porte ?? '';
  }

  /** The shown price table is the one for the chosen size. */
  precosEmDia(): boolean {
    return this.tabelaDe === this.chavePrecos();
  }

  /** The table for the chosen size could not be had: the rows shown are stale. */
  precosFalharam(): boolean {
    return this.falhaPrecos && !this.precosEmDia();
  }

  /** An edited booking keeps its saved prices while its size and customer are the saved ones. */
  _mantemValores(): boolean {
    return (
      this._editando() &&
      this._porte === this._porteSalvo &&
      (this._cliente?.id ?? null) === this._clienteSalvoId
    );
  }

  _valor(s: Servico): number | null {
    if (this._mantemValores()) {
      const salvo = this._valoresSalvos.get(s.id);
      if (salvo !== undefined) return salvo;
    }
    return s.valor;
  }

  _total(): number {
    let total = 0;
    for (const s of this._servicos) {
      if (this._escolhidos.has(s.id)) total += this._valor(s) ?? 0;
    }
    return total;
  }

  /** The courtesy wash in force: the first ticked coupon service at price 0, unless saved so. */
  _duchaCortesia(): Servico | null {
    const s = this._servicos.find(
      (x) => x.ducha_cupom !== null && this._escolhidos.has(x.id) && this._valor(x) === 0,
    );
    if (s === undefined) return null;
    if (this._editando() && this._valoresSalvos.get(s.id) === 0) return null;
    return s;
  }

  /** A row can be operated when its service has a price or is ticked (to untick it). */
  podeMarcar(s: Servico): boolean {
    if (this._escolhidos.has(s.id)) return true;
    // A stale row's price is another size's: nothing new is chosen from it.
    return this._valor(s) !== null && !this.precosFalharam();
  }

  /** Ticking or unticking a service row. */
  marcarServico(s: Servico, marcado: boolean): void {
    if (marcado && !this.podeMarcar(s)) return;
    if (marcado) this._escolhidos.add(s.id);
    else this._escolhidos.delete(s.id);
    this._alterado = true;
    this.redesenhar();
    // Asked at once, but not awaited: a cancelled dialog leaves the service ticked.
    if (marcado && this._cupomNro === '' && this._duchaCortesia()?.id === s.id) {
      void this._pedirCupom();
    }
  }

  /** Asks for the coupon number of the courtesy wash; false when the dialog was cancelled. */
  async _pedirCupom(): Promise<boolean> {
    const d = this._duchaCortesia();
    if (d === null || d.ducha_cupom === null) return true;
    const numero = await this.c.dialogos.pedirCupom({
      regra: { ...d.ducha_cupom },
      inicial: this._cupomNro,
    });
    if (numero === undefined || !this.visivel()) return false;
    const digitos = soDigitos(numero, TAMANHO_CUPOM);
    if (digitos === '') return false;
    this._cupomNro = digitos;
    this.redesenhar();
    return true;
  }

  // ---- the customer and the plate ----

  /** Opens the customer search on top of the form and takes over the customer chosen there. */
  async _buscarCliente(): Promise<void> {
    const cliente = await this.c.navegacao.abrir<ResultadoBuscaCliente>('BuscaCliente');
    if (cliente === undefined || !this.visivel()) return;
    this._definirCliente(cliente);
  }

  /** Sets or (with null) removes the registered customer. */
  _definirCliente(
    cliente: ClienteDoForm | null,
    { recarregar = true }: { recarregar?: boolean } = {},
  ): void {
    this.aplicarCliente(cliente);
    this.redesenhar();
    if (recarregar) void this._carregarPrecos();
  }

  private aplicarCliente(cliente: ClienteDoForm | null): void {
    this._cliente = cliente;
    this._alterado = true;
    if (cliente !== null && this._celular === '' && preenchido(cliente.whatsapp_fmt)) {
      this._celular = cliente.whatsapp_fmt;
    }
  }

  /** Looks the typed plate up and fills the form from what the server knows of the vehicle. */
  async _buscarPlaca(): Promise<void> {
    const p = this._placa;
    this._placaBuscada = p;
    const v = await this._chamar(() => this.c.api.carregarVeiculo(p), { mostrarErro: false });
    if (!this.visivel() || this._placa !== p) return;
    if (v === undefined) {
      this._infoPlaca = PLACA_NOVA;
      this.redesenhar();
      return;
    }
    if (v.porte !== null) this._porte = v.porte;
    if (preenchido(v.modelo)) this._modelo = v.modelo;
    if (this._celular === '' && preenchido(v.celular)) this._celular = v.celular;
    if (v.cliente !== null && this._cliente === null) {
      // `_definirCliente` without its own redraw and price reload: the record is applied in one
      // change, and the prices are asked once below with the final size and customer.
      this.aplicarCliente({ ...v.cliente });
    } else if (v.cliente === null && this._nome === '' && preenchido(v.contato_nome)) {
      this._nome = v.contato_nome;
    }
    this._infoPlaca = infoVeiculo(v);
    this.redesenhar();
    void this._carregarPrecos();
  }

  // ---- validation and saving ----

  /** The first failing check's message, or null when the form may be sent. */
  private conferir(): string | null {
    if (!PADRAO_PLACA.test(this._placa)) return MENSAGENS.placa;
    if (this._porte === null) return MENSAGENS.porte;
    if (!this.precosEmDia()) {
      const nome = nomePorte(this._porte).toLowerCase();
      return this.falhaPrecos ? MENSAGENS.precosFalharam(nome) : MENSAGENS.precosCarregando(nome);
    }
    if (this._escolhidos.size === 0) return MENSAGENS.servicos;
    if (this._hora === null) return MENSAGENS.hora;
    if (this.requisicaoObrigatoria() && this._requisicao.trim() === '') {
      return MENSAGENS.requisicao;
    }
    return null;
  }

  async _salvar(): Promise<void> {
    // The button is disabled while saving; a stray second press must not send twice.
    if (this._salvando) return;
    this.c.fecharTeclado?.();
    const problema = this.conferir();
    if (problema !== null) {
      this.c.avisar(problema, { erro: true });
      return;
    }
    const cortesia = this._duchaCortesia() !== null;
    if (cortesia && this._cupomNro === '' && !(await this._pedirCupom())) return;
    if (!this.visivel()) return;
    this._salvando = true;
    this.redesenhar();
    const campos = this.campos(cortesia);
    const mensagem = await this._chamar(() => this.c.api.salvarAgendamento(campos));
    if (!this.visivel()) return;
    this._salvando = false;
    this.redesenhar();
    if (mensagem === undefined) return;
    this.fechando = true;
    const resultado: ResultadoAgendamento = [mensagem, campos.data];
    this.c.navegacao.fechar(resultado);
  }

  /** The save request's fields; `cortesia`: the courtesy wash was in force when the save began. */
  private campos(cortesia: boolean): CamposSalvar {
    const novo = !this._editando();
    return {
      id: this.parametros.id ?? null,
      placa: this._placa,
      porte: this._porte ?? '',
      modelo: this._modelo.trim(),
      clienteId: this._cliente?.id ?? null,
      nome: this._cliente === null ? this._nome.trim() : '',
      celular: this._celular.trim(),
      requisicao: this._requisicao.trim(),
      observacoes: this._observacoes.trim(),
      data: this._data,
      hora: this._hora ?? '',
      servicos: [...this._escolhidos],
      cupom: cortesia ? this._cupomNro : null,
      origem: novo ? this._origem : null,
      confirmarWhatsapp: novo && this.parametros.whatsappAtivo && this._confirmarWhatsapp,
    };
  }
}
