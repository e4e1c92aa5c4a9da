import type { Cliente } from '../api';

/** The sign-in after an expired session shows the server's message. */
export interface ParametrosLogin {
  mensagem?: string;
}

/** What the schedule opens the booking form with: the wash to edit, or none for a new booking. */
export interface ParametrosAgendamento {
  id: number | null;
  data: string;
  hora: string | null;
  whatsappAtivo: boolean;
}

/** What the booking form hands back after a save: the server's message and the date saved for. */
export type ResultadoAgendamento = readonly [mensagem: string, data: string];

/** What the customer search hands back: the chosen customer. */
export type ResultadoBuscaCliente = Cliente;

/**
 * The app's screens and what each receives. Params stay serialisable: results travel apart,
 * through the registry keyed by `retorno`.
 */
export type Rotas = {
  Login: ParametrosLogin | undefined;
  /** Only an opened or reloaded address gives the schedule a day, and a wash whose form to open. */
  Agenda: { dia?: string; editar?: number } | undefined;
  /** The detail sheet's step in the history; draws nothing. */
  Detalhe: { retorno?: string } | undefined;
  Agendamento: ParametrosAgendamento & { retorno?: string };
  BuscaCliente: { retorno?: string } | undefined;
};

export type NomeTela = keyof Rotas;

export interface Navegacao {
  /** Pushes a screen and waits for it to close: its result, or undefined when left without one. */
  abrir<R>(tela: NomeTela, params?: Rotas[NomeTela]): Promise<R | undefined>;
  /** Closes the current screen, handing the result to whoever opened it. */
  fechar(resultado?: unknown): void;
  substituir(tela: NomeTela, params?: Rotas[NomeTela]): void;
  /** Replaces the whole stack: nothing remains below the new screen. */
  substituirTudo(tela: NomeTela, params?: Rotas[NomeTela]): void;
}
