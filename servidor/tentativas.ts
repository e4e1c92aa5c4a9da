import net from 'node:net';

/**
 * Failed sign-ins, counted three ways:
 *
 * - per address, and per user name at one address: a limit within a sliding window, after which
 *   that address (or that name at that address) waits until the oldest failure leaves the window;
 * - per user name across every address: no lock, but a wait that doubles with each failure past
 *   the first few, asked only of addresses that have failed recently.
 *
 * So a correct password from an address with no recent failure is always checked, and nobody
 * can keep the real user out by guessing from elsewhere, while a guesser spread over many
 * addresses is slowed at every failure. Refusals are answered at once with the wait to announce;
 * no connection is held open.
 */
export type Veredito = { ok: true; quando: number } | { ok: false; esperarMs: number };

export interface Limites {
  /** Failures of one address within `janelaMs`, whatever the user names. */
  porEndereco: number;
  /** Failures of one user name at one address within `janelaMs`. */
  porPar: number;
  janelaMs: number;
  /** How long an address counts as having failed after its last failure. */
  memoriaEnderecoMs: number;
  /** Failures of a user name, from anywhere, before the waits start. */
  livresPorUsuario: number;
  /** First wait; each further failure doubles it, up to `esperaMaxMs`. */
  esperaBaseMs: number;
  esperaMaxMs: number;
  /** A user name with no failure for this long starts again from zero. */
  esquecerUsuarioMs: number;
  /** Bound of the table of counters. */
  maxChaves: number;
}

export const LIMITES_PADRAO: Limites = {
  // Higher than per pair: the staff of one car wash usually sign in from the same address.
  porEndereco: 20,
  porPar: 5,
  janelaMs: 60_000,
  memoriaEnderecoMs: 15 * 60_000,
  livresPorUsuario: 10,
  esperaBaseMs: 1_000,
  esperaMaxMs: 5 * 60_000,
  esquecerUsuarioMs: 60 * 60_000,
  maxChaves: 10_000,
};

interface Janela {
  tipo: 'janela';
  limite: number;
  /** How long the counter matters after its last failure. */
  memoriaMs: number;
  /** Times of the failures within the window, oldest first. */
  falhas: number[];
  ultima: number;
}

interface Espera {
  tipo: 'espera';
  seguidas: number;
  ultima: number;
}

type Registro = Janela | Espera;

/**
 * The key of a client address. An IPv6 host is usually given a whole /64, so its addresses count
 * as one; an IPv4 address seen through an IPv6 socket counts as itself.
 */
export function chaveDoEndereco(ip: string): string {
  const semZona = ip.split('%')[0] as string;
  const mapeado = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(semZona);
  if (mapeado) return mapeado[1] as string;
  if (net.isIPv6(semZona)) {
    const [cabeca = '', cauda] = semZona.split('::');
    const antes = cabeca === '' ? [] : cabeca.split(':');
    const depois = cauda === undefined || cauda === '' ? [] : cauda.split(':');
    const zeros =
      cauda === undefined ? [] : Array<string>(8 - antes.length - depois.length).fill('0');
    const grupos = [...antes, ...zeros, ...depois].slice(0, 4);
    return `${grupos.map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`;
  }
  return semZona;
}

export class Tentativas {
  private readonly registros = new Map<string, Registro>();
  private readonly limites: Limites;

  constructor(
    private readonly agora: () => Date,
    limites: Partial<Limites> = {},
  ) {
    this.limites = { ...LIMITES_PADRAO, ...limites };
  }

  /** How many counters are kept. */
  get tamanho(): number {
    return this.registros.size;
  }

  private chaves(usuario: string, endereco: string) {
    const e = `e:${chaveDoEndereco(endereco)}`;
    const nome = usuario.toLowerCase();
    return { e, p: `p:${nome}\n${e}`, u: `u:${nome}` };
  }

  private janela(chave: string, agora: number): Janela | undefined {
    const r = this.registros.get(chave);
    if (r?.tipo !== 'janela') return undefined;
    while (r.falhas.length && agora - (r.falhas[0] as number) >= this.limites.janelaMs) {
      r.falhas.shift();
    }
    return r;
  }

  private esperaDaJanela(chave: string, agora: number): number {
    const r = this.janela(chave, agora);
    if (!r || r.falhas.length < r.limite) return 0;
    const decisiva = r.falhas[r.falhas.length - r.limite] as number;
    return decisiva + this.limites.janelaMs - agora;
  }

  private esperaDoUsuario(chave: string, agora: number): number {
    const r = this.registros.get(chave);
    if (r?.tipo !== 'espera') return 0;
    const alem = r.seguidas - this.limites.livresPorUsuario;
    if (alem < 0) return 0;
    const espera = Math.min(
      this.limites.esperaBaseMs * 2 ** Math.min(alem, 40),
      this.limites.esperaMaxMs,
    );
    return Math.max(0, r.ultima + espera - agora);
  }

  private falhouHaPouco(chave: string, agora: number): boolean {
    const r = this.registros.get(chave);
    return r !== undefined && agora - r.ultima < this.limites.memoriaEnderecoMs;
  }

  /** A counter that refuses attempts right now; the table never lets one of these go. */
  private ehTrava(chave: string, r: Registro, agora: number): boolean {
    return r.tipo === 'janela'
      ? this.esperaDaJanela(chave, agora) > 0
      : this.esperaDoUsuario(chave, agora) > 0;
  }

  private esquecido(r: Registro, agora: number): boolean {
    const memoria = r.tipo === 'janela' ? r.memoriaMs : this.limites.esquecerUsuarioMs;
    return agora - r.ultima >= memoria;
  }

  /**
   * Makes room for `novas` counters: first those with nothing left to say, then the least
   * recently touched that lock nothing; never those of the attempt itself (`proprias`). False
   * when only live locks remain.
   */
  private abrirEspaco(proprias: string[], agora: number): boolean {
    const max = this.limites.maxChaves;
    const novas = proprias.filter((c) => !this.registros.has(c)).length;
    if (this.registros.size + novas <= max) return true;
    for (const [chave, r] of this.registros) {
      if (!proprias.includes(chave) && this.esquecido(r, agora)) this.registros.delete(chave);
    }
    for (const [chave, r] of this.registros) {
      if (this.registros.size + novas <= max) break;
      if (!proprias.includes(chave) && !this.ehTrava(chave, r, agora)) {
        this.registros.delete(chave);
      }
    }
    return this.registros.size + novas <= max;
  }

  /** Moves a counter to the end of the table's order: the most recently touched. */
  private tocar(chave: string, r: Registro): void {
    this.registros.delete(chave);
    this.registros.set(chave, r);
  }

  /**
   * Decides an attempt before its password is checked. An admitted attempt is counted as failed
   * at once, so that attempts sent all together cannot slip past the limits while their checks
   * run; `acertou` takes it back.
   */
  tentar(usuario: string, endereco: string): Veredito {
    const agora = this.agora().getTime();
    const k = this.chaves(usuario, endereco);
    let espera = Math.max(this.esperaDaJanela(k.e, agora), this.esperaDaJanela(k.p, agora));
    if (this.falhouHaPouco(k.e, agora)) espera = Math.max(espera, this.esperaDoUsuario(k.u, agora));
    if (espera > 0) return { ok: false, esperarMs: espera };

    if (!this.abrirEspaco([k.e, k.p, k.u], agora)) {
      // Only live locks are left: no attempt can be counted, so none is checked.
      return { ok: false, esperarMs: this.menorEspera(agora) };
    }
    for (const [chave, limite, memoriaMs] of [
      [k.e, this.limites.porEndereco, this.limites.memoriaEnderecoMs],
      [k.p, this.limites.porPar, this.limites.janelaMs],
    ] as const) {
      const r: Janela = this.janela(chave, agora) ?? {
        tipo: 'janela',
        limite,
        memoriaMs,
        falhas: [],
        ultima: agora,
      };
      r.falhas.push(agora);
      r.ultima = agora;
      this.tocar(chave, r);
    }
    const anterior = this.registros.get(k.u);
    const u: Espera =
      anterior?.tipo === 'espera' && !this.esquecido(anterior, agora)
        ? anterior
        : { tipo: 'espera', seguidas: 0, ultima: agora };
    u.seguidas++;
    u.ultima = agora;
    this.tocar(k.u, u);
    return { ok: true, quando: agora };
  }

  /** The attempt admitted at `quando` had the right password: it was no failure. */
  acertou(usuario: string, endereco: string, quando: number): void {
    const k = this.chaves(usuario, endereco);
    this.registros.delete(k.p);
    this.registros.delete(k.u);
    const e = this.registros.get(k.e);
    if (e?.tipo !== 'janela') return;
    const i = e.falhas.indexOf(quando);
    if (i >= 0) e.falhas.splice(i, 1);
    if (e.falhas.length === 0) this.registros.delete(k.e);
  }

  private menorEspera(agora: number): number {
    let menor = Infinity;
    for (const [chave, r] of this.registros) {
      const espera =
        r.tipo === 'janela'
          ? this.esperaDaJanela(chave, agora)
          : this.esperaDoUsuario(chave, agora);
      if (espera > 0) menor = Math.min(menor, espera);
    }
    return Number.isFinite(menor) ? menor : this.limites.janelaMs;
  }
}

/** The wait as the user reads it: seconds under a minute, whole minutes above. */
export function textoDaEspera(ms: number): string {
  const segundos = Math.max(1, Math.ceil(ms / 1000));
  if (segundos < 60) return segundos === 1 ? '1 segundo' : `${segundos} segundos`;
  const minutos = Math.ceil(segundos / 60);
  return minutos === 1 ? 'um minuto' : `${minutos} minutos`;
}
