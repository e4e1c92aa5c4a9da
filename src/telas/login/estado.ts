/*
 * Holds the sign-in form's values and runs the sign-in, with no drawing of its own. Each edit
 * writes a field and then calls `redesenhar`, which is what brings the new value to the screen.
 * `iniciar` loads the server address, while `_entrar` stores it, signs in and moves on, or turns a
 * failure into `_erro`.
 */
import { Api, textoDaFalha } from '../../api';
import { EstadoTela } from '../../plataforma/estado';
import type { Navegacao, ParametrosLogin } from '../../plataforma/rotas';

/** The stored address, the built-in one, and the sign-in itself. */
export type ApiLogin = Pick<typeof Api, 'baseUrl' | 'setBaseUrl' | 'login' | 'padrao'>;

export const apiLogin: ApiLogin = Api;

export interface ColaboradoresLogin {
  api: ApiLogin;
  navegacao: Pick<Navegacao, 'substituir'>;
}

export class EstadoLogin extends EstadoTela {
  _nomeUsuario = '';
  _senha = '';
  _servidor = '';
  _entrando = false;
  _erro: string | undefined;
  servidorAberto = false;

  constructor(
    parametros: ParametrosLogin,
    private readonly c: ColaboradoresLogin,
  ) {
    super();
    this._erro = parametros.mensagem;
  }

  async iniciar(): Promise<void> {
    try {
      const endereco = await this.c.api.baseUrl();
      // The screen may have closed during the wait, and then there is nothing left to fill or
      // redraw.
      if (!this.montado) return;
      // The stored address replaces whatever was typed meanwhile, as it was asked for at opening.
      this._servidor = endereco;
      this.redesenhar();
    } catch {
      // The field stays as it is; the attempt itself will report a failing store.
    }
  }

  mudarUsuario = (texto: string) => {
    this._nomeUsuario = texto;
    this.redesenhar();
  };
  mudarSenha = (texto: string) => {
    this._senha = texto;
    this.redesenhar();
  };
  mudarServidor = (texto: string) => {
    this._servidor = texto;
    this.redesenhar();
  };
  alternarServidor = () => {
    this.servidorAberto = !this.servidorAberto;
    this.redesenhar();
  };
  voltarAoPadrao = () => {
    this._servidor = this.c.api.padrao();
    this.redesenhar();
  };

  _entrar = async (): Promise<void> => {
    this._entrando = true;
    this._erro = undefined;
    this.redesenhar();
    try {
      // Awaited before the login, so a failure to store the address goes to the catch and `login`
      // is not called.
      await this.c.api.setBaseUrl(this._servidor);
      await this.c.api.login(this._nomeUsuario.trim(), this._senha);
      // A success that arrives after the screen has closed must not navigate. Only the name was
      // trimmed: " ana " is sent as "ana", the password exactly as typed.
      if (this.montado) this.c.navegacao.substituir('Agenda');
    } catch (e) {
      this._erro = textoDaFalha(e);
      this.redesenhar();
    } finally {
      if (this.montado) {
        this._entrando = false;
        this.redesenhar();
      }
    }
  };
}
