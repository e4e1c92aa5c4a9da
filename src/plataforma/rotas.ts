/** The app's screens and what each receives. Params stay serialisable: results travel apart. */
export type Rotas = {
  Login: { mensagem?: string } | undefined;
  Agenda: undefined;
  Agendamento: {
    id: number | null;
    data: string;
    hora: string | null;
    whatsappAtivo: boolean;
    retorno?: string;
  };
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
