import { classificar } from './classificar';
import { Falha, SessaoExpirada } from './falhas';
import { codificarFormulario, ehObjeto, type Pares, quantosPares, textoJson } from './formato';
import { lerTexto } from './texto';
import { RespostaInesperada, type RespostaHttp, transportar } from './transporte';

/** The session's key in the credentials store (the web build's page storage reads it too). */
export const CHAVE_TOKEN = 'token';

// The one door to the back-office server. It keeps nothing in memory: the address, the token and
// the user's name are read from their stores at every call, so a sign-out or a new address is
// seen by the very next request, whichever screen makes it. The stores are whatever the app's
// root configures (AsyncStorage, the secure store); nothing here may load a React Native module,
// so that the client runs, and is tested, in plain Node.

/** A store of small text values with AsyncStorage's shape. */
export interface Armazem {
  getItem(chave: string): Promise<string | null>;
  setItem(chave: string, valor: string): Promise<void>;
  removeItem(chave: string): Promise<void>;
}

export class ArmazemEmMemoria implements Armazem {
  private readonly valores = new Map<string, string>();

  async getItem(chave: string): Promise<string | null> {
    return this.valores.get(chave) ?? null;
  }

  async setItem(chave: string, valor: string): Promise<void> {
    this.valores.set(chave, valor);
  }

  async removeItem(chave: string): Promise<void> {
    this.valores.delete(chave);
  }
}

export interface OpcoesApi {
  /** Holds "base_url" and "usuario". */
  preferencias?: Armazem;
  /** Holds "token": the platform's protected storage for credentials. */
  cofre?: Armazem;
  /** Bound of one whole exchange, in milliseconds. */
  limiteMs?: number;
  /** The operating system's version text, as sent in "aparelho". */
  versaoSistema?: () => string;
  /** The operating system's name, as sent in "aparelho". */
  nomeSistema?: string;
  /** The built-in server address. */
  padrao?: string;
}

/** What a successful answer carries: its message ("" when none) and its "data" (null when none). */
interface ParResposta {
  mensagem: string;
  dados: unknown;
}

const config: Required<OpcoesApi> = {
  preferencias: new ArmazemEmMemoria(),
  cofre: new ArmazemEmMemoria(),
  limiteMs: 40_000,
  versaoSistema: () => '',
  nomeSistema: 'Android',
  padrao: 'https://agenda.zelvano.com.br',
};

const FORMULARIO = 'application/x-www-form-urlencoded; charset=UTF-8';

/** What the user reads for an answer that is not the server's. */
const inesperada = (http: number): Falha =>
  new Falha(`Resposta inesperada do servidor (HTTP ${http}). Confira o endereço.`);

// An address that cannot make a URL is no transport failure: it must not read as "no connection".
function validarUrl(url: string): void {
  try {
    new URL(url);
  } catch {
    throw new TypeError(`Endereço do servidor inválido: ${url}`);
  }
}

/** The body as JSON, or undefined when it cannot be read as text or does not parse. */
function lerJson(resposta: RespostaHttp): unknown {
  const texto = lerTexto(resposta.bytes, resposta.contentType);
  if (texto === null) return undefined;
  try {
    return JSON.parse(texto) as unknown;
  } catch {
    return undefined;
  }
}

/** The envelope: a JSON object with the key "status", whatever its value. */
function envelopeDe(resposta: RespostaHttp): Record<string, unknown> | null {
  const valor = lerJson(resposta);
  return ehObjeto(valor) && 'status' in valor ? valor : null;
}

/**
 * The "message" of a body when it is a text, the default when absent or null; else a type error.
 * A blank text gets the default too: the sign-in screen would otherwise show an empty reason.
 */
function mensagemOu(corpo: Record<string, unknown> | null, padrao: string, http: number): string {
  const mensagem = corpo?.message;
  if (mensagem === undefined || mensagem === null) return padrao;
  if (typeof mensagem === 'string') return mensagem.trim() === '' ? padrao : mensagem;
  throw new TypeError(`Resposta do servidor com "message" que não é texto (HTTP ${http}).`);
}

export class Api {
  static configurar(opcoes: OpcoesApi): void {
    for (const chave of Object.keys(opcoes) as (keyof OpcoesApi)[]) {
      const valor = opcoes[chave];
      if (valor !== undefined) (config as Record<keyof OpcoesApi, unknown>)[chave] = valor;
    }
  }

  static padrao(): string {
    return config.padrao;
  }

  static async baseUrl(): Promise<string> {
    return (await config.preferencias.getItem('base_url')) ?? config.padrao;
  }

  static async setBaseUrl(endereco: string): Promise<void> {
    // Trailing slashes go, and with them any blanks between them, so that an address made only
    // of blanks and slashes falls back to the built-in one.
    const normal = endereco.trim().replace(/[\s/]+$/, '');
    await config.preferencias.setItem('base_url', normal === '' ? config.padrao : normal);
  }

  static async token(): Promise<string | null> {
    return config.cofre.getItem(CHAVE_TOKEN);
  }

  static async usuario(): Promise<string | null> {
    return config.preferencias.getItem('usuario');
  }

  /** Signs in and stores the session; gives the user's display name. */
  static async login(usuario: string, senha: string): Promise<string> {
    const url = `${await Api.baseUrl()}/api/app/login`;
    validarUrl(url);
    const corpo = codificarFormulario([
      ['username', usuario],
      ['password', senha],
      ['app', 'agenda'],
      ['aparelho', textoAparelho(config.nomeSistema, config.versaoSistema())],
    ]);
    const limite = config.limiteMs;
    const resposta = await Api._enviar(() =>
      transportar(
        url,
        {
          metodo: 'POST',
          cabecalhos: { Accept: 'application/json', 'Content-Type': FORMULARIO },
          corpo,
        },
        limite,
      ),
    );

    if (resposta.status === 401) {
      // A refused sign-in need not be an envelope; a body that is no JSON at all means that the
      // address leads to something that is not this server.
      const corpo401 = lerJson(resposta);
      if (corpo401 === undefined) throw new Falha('Endereço do servidor errado.');
      if (!ehObjeto(corpo401)) {
        throw new TypeError('Resposta do servidor à entrada recusada não é um objeto JSON.');
      }
      throw new Falha(mensagemOu(corpo401, 'Usuário ou senha inválidos.', 401));
    }

    const { dados } = await Api._ler(resposta);
    const usuarioDados = ehObjeto(dados) ? dados.user : undefined;
    if (!ehObjeto(usuarioDados)) {
      throw new TypeError('Resposta do servidor à entrada sem o objeto "user".');
    }
    const nome = usuarioDados.name == null ? '' : textoJson(usuarioDados.name);
    const token = (dados as Record<string, unknown>).token;
    if (typeof token !== 'string') {
      throw new TypeError('Resposta do servidor à entrada sem o texto "token".');
    }
    await config.cofre.setItem(CHAVE_TOKEN, token);
    await config.preferencias.setItem('usuario', nome);
    return nome;
  }

  static async sair(): Promise<void> {
    await config.cofre.removeItem(CHAVE_TOKEN);
    await config.preferencias.removeItem('usuario');
  }

  /** GET base + "/api/app/agenda/" + path; gives the envelope's "data". */
  static async get(caminho: string, consulta?: Pares): Promise<unknown> {
    let url = `${await Api.baseUrl()}/api/app/agenda/${caminho}`;
    if (consulta !== undefined && quantosPares(consulta) > 0) {
      url += `?${codificarFormulario(consulta)}`;
    }
    validarUrl(url);
    const cabecalhos = await Api._cabecalho();
    const limite = config.limiteMs;
    const resposta = await Api._enviar(() =>
      transportar(url, { metodo: 'GET', cabecalhos }, limite),
    );
    return (await Api._ler(resposta)).dados;
  }

  /** POST a form to base + "/api/app/agenda/" + action; gives the envelope's message and data. */
  static async post(acao: string, campos: Pares): Promise<ParResposta> {
    const url = `${await Api.baseUrl()}/api/app/agenda/${acao}`;
    validarUrl(url);
    const cabecalhos = { ...(await Api._cabecalho()), 'Content-Type': FORMULARIO };
    const corpo = codificarFormulario(campos);
    const limite = config.limiteMs;
    const resposta = await Api._enviar(() =>
      transportar(url, { metodo: 'POST', cabecalhos, corpo }, limite),
    );
    return Api._ler(resposta);
  }

  /** Runs one exchange and turns the HTTP client's failures into failures for the user. */
  static async _enviar(enviar: () => Promise<RespostaHttp>): Promise<RespostaHttp> {
    try {
      return await enviar();
    } catch (e) {
      if (e instanceof RespostaInesperada) throw inesperada(e.status);
      switch (classificar(e)) {
        case 'tempo':
          throw new Falha('O servidor demorou a responder. Tente de novo.');
        case 'tls':
          throw new Falha('Falha de certificado. Confira o endereço do servidor.');
        case 'rede':
        case 'cliente':
          throw new Falha('Sem conexão com o servidor. Confira a internet.');
        default:
          throw e;
      }
    }
  }

  /** Headers of the schedule requests. */
  static async _cabecalho(): Promise<Record<string, string>> {
    const token = await Api.token();
    // Schedule requests only follow a sign-in; without a token there is nothing to present.
    return token === null
      ? { Accept: 'application/json' }
      : { Accept: 'application/json', Authorization: `Bearer ${token}` };
  }

  /** Checks the envelope of a schedule answer. */
  static async _ler(resposta: RespostaHttp): Promise<ParResposta> {
    const envelope = envelopeDe(resposta);
    const http = resposta.status;
    if (http === 401) {
      throw new SessaoExpirada(mensagemOu(envelope, 'Sessão expirada. Entre novamente.', http));
    }
    if (envelope === null) throw inesperada(http);
    const mensagem = envelope.message;
    if (envelope.status === 'OK') {
      return {
        mensagem: mensagem == null ? '' : textoJson(mensagem),
        dados: envelope.data === undefined ? null : envelope.data,
      };
    }
    // A refusal with an empty reason would show the user a blank message: say what we know.
    const motivo = mensagem == null ? '' : textoJson(mensagem);
    throw new Falha(motivo.trim() === '' ? `Falha (HTTP ${http}).` : motivo);
  }
}

/** "Agenda - {system} {version}", without a blank where the version (or name) is unknown. */
function textoAparelho(nome: string, versao: string): string {
  return ['Agenda -', nome.trim(), versao.trim()].filter((p) => p !== '').join(' ');
}
