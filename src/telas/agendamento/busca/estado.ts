import { carregarClientes, textoDaFalha, type Cliente } from '../../../api';
import { EstadoTela } from '../../../plataforma/estado';
import type { Navegacao } from '../../../plataforma/rotas';

export const ESPERA_MS = 350;
export const POUCAS_LETRAS = 'Digite pelo menos 2 letras.';
export const NADA_ENCONTRADO = 'Nenhum cliente encontrado.';
const MINIMO = 2;

/** A one-shot timer; tests hand in jest's fake timers through the globals. */
export interface Temporizador {
  /** Runs `fn` once after `ms`; gives the function that cancels it. */
  depois(ms: number, fn: () => void): () => void;
}

export const temporizadorReal: Temporizador = {
  depois(ms, fn) {
    const id = setTimeout(fn, ms);
    return () => clearTimeout(id);
  },
};

export interface ColaboradoresBuscaCliente {
  api: { carregarClientes(q: string): Promise<Cliente[]> };
  navegacao: Pick<Navegacao, 'fechar'>;
  temporizador?: Temporizador;
}

export const apiBuscaCliente: ColaboradoresBuscaCliente['api'] = { carregarClientes };

export class EstadoBuscaCliente extends EstadoTela {
  /** The search field's current text. */
  _texto = '';
  _resultados: Cliente[] = [];
  _mensagem = POUCAS_LETRAS;
  /** Cancels the pending search delay, when one is pending. */
  _espera: (() => void) | null = null;
  _ultimaBusca = '';

  private readonly temporizador: Temporizador;

  constructor(private readonly c: ColaboradoresBuscaCliente) {
    super();
    this.temporizador = c.temporizador ?? temporizadorReal;
  }

  /** Change handler of the search field: each keystroke restarts the delay. */
  _digitou(texto: string): void {
    this._texto = texto;
    this._espera?.();
    this._espera = this.temporizador.depois(ESPERA_MS, () => {
      this._espera = null;
      void this._buscar(texto);
    });
    this.redesenhar();
  }

  /** The search for the text of the keystroke whose delay elapsed. */
  async _buscar(texto: string): Promise<void> {
    const q = texto.trim();
    this._ultimaBusca = q;
    if (q.length < MINIMO) {
      this._resultados = [];
      this._mensagem = POUCAS_LETRAS;
      this.redesenhar();
      return;
    }
    try {
      const clientes = await this.c.api.carregarClientes(q);
      // Requests are not cancelled; only the answer for the latest elapsed text counts.
      if (!this.montado || q !== this._ultimaBusca) return;
      this._resultados = clientes;
      this._mensagem = clientes.length === 0 ? NADA_ENCONTRADO : '';
      this.redesenhar();
    } catch (falha) {
      // An expired session too is only shown here: the form below decides about the sign-in.
      if (!this.montado) return;
      this._mensagem = textoDaFalha(falha);
      this.redesenhar();
    }
  }

  /** A row was tapped: the search closes with that customer. */
  _escolher(cliente: Cliente): void {
    this._espera?.();
    this._espera = null;
    this.c.navegacao.fechar(cliente);
  }

  override descartar(): void {
    this._espera?.();
    this._espera = null;
    super.descartar();
  }
}
