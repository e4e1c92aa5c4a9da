import { carregarClientes, textoDaFalha, type Cliente } from '../../../api';
import { EstadoTela } from '../../../plataforma/estado';
import type { Relogio } from '../../../plataforma/relogio';
import type { Navegacao, ResultadoBuscaCliente } from '../../../plataforma/rotas';

export const ESPERA_MS = 350;
export const POUCAS_LETRAS = 'Digite pelo menos 2 letras.';
export const NADA_ENCONTRADO = 'Nenhum cliente encontrado.';
const MINIMO = 2;

/** The server call the search makes. */
interface ApiBuscaCliente {
  carregarClientes(q: string): Promise<Cliente[]>;
}

export const apiBuscaCliente: ApiBuscaCliente = { carregarClientes };

export interface ColaboradoresBuscaCliente {
  api: ApiBuscaCliente;
  navegacao: Pick<Navegacao, 'fechar'>;
  /** The typing delay's one-shot timer. */
  relogio: Pick<Relogio, 'depois'>;
}

export class EstadoBuscaCliente extends EstadoTela {
  /** The search field's current text. */
  texto = '';
  _resultados: Cliente[] = [];
  _mensagem = POUCAS_LETRAS;
  /** Cancels the pending search delay, when one is pending. */
  _espera: (() => void) | null = null;
  _ultimaBusca = '';

  constructor(private readonly c: ColaboradoresBuscaCliente) {
    super();
  }

  /** Change handler of the search field: each keystroke restarts the delay. */
  _digitou(texto: string): void {
    this.texto = texto;
    this._espera?.();
    this._espera = this.c.relogio.depois(ESPERA_MS, () => {
      this._espera = null;
      void this.buscar(texto);
    });
    this.redesenhar();
  }

  /** The search for the text of the keystroke whose delay elapsed. */
  async buscar(texto: string): Promise<void> {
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
  escolher(cliente: Cliente): void {
    this._espera?.();
    this._espera = null;
    const resultado: ResultadoBuscaCliente = cliente;
    this.c.navegacao.fechar(resultado);
  }

  override descartar(): void {
    this._espera?.();
    this._espera = null;
    super.descartar();
  }
}
