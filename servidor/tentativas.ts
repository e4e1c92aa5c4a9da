/**
 * Failed sign-ins counted per user name and per client address within a sliding window. Once
 * either count reaches the limit, further attempts are refused without checking the password
 * until the oldest failure leaves the window; a good sign-in clears the count of its user name
 * only, so one valid account cannot unlock an address that is guessing at others.
 */
export class Tentativas {
  private readonly falhas = new Map<string, number[]>();

  constructor(
    private readonly agora: () => Date,
    private readonly limiteUsuario = 5,
    // Higher: the staff of one car wash usually sign in from the same address.
    private readonly limiteEndereco = 20,
    private readonly janelaMs = 60_000,
    private readonly maxChaves = 10_000,
  ) {}

  private recentes(chave: string, agora: number): number[] {
    const lista = (this.falhas.get(chave) ?? []).filter((t) => agora - t < this.janelaMs);
    if (lista.length) this.falhas.set(chave, lista);
    else this.falhas.delete(chave);
    return lista;
  }

  bloqueado(usuario: string, endereco: string): boolean {
    const agora = this.agora().getTime();
    return (
      this.recentes(`u:${usuario.toLowerCase()}`, agora).length >= this.limiteUsuario ||
      this.recentes(`e:${endereco}`, agora).length >= this.limiteEndereco
    );
  }

  /**
   * Counts an attempt as failed before its password is checked, so that attempts sent all at
   * once cannot slip past the limit while their checks are running. Gives the time noted.
   */
  contar(usuario: string, endereco: string): number {
    const agora = this.agora().getTime();
    if (this.falhas.size >= this.maxChaves) this.limpar(agora);
    for (const chave of [`u:${usuario.toLowerCase()}`, `e:${endereco}`]) {
      this.falhas.set(chave, [...this.recentes(chave, agora), agora]);
    }
    return agora;
  }

  /** The attempt counted at `quando` succeeded: it was no failure after all. */
  acertou(usuario: string, endereco: string, quando: number): void {
    this.falhas.delete(`u:${usuario.toLowerCase()}`);
    const lista = this.falhas.get(`e:${endereco}`);
    const i = lista?.indexOf(quando) ?? -1;
    if (lista && i >= 0) lista.splice(i, 1);
  }

  private limpar(agora: number): void {
    for (const chave of [...this.falhas.keys()]) this.recentes(chave, agora);
    // Still full after dropping the old ones: a flood of distinct names; forget the oldest.
    while (this.falhas.size >= this.maxChaves) {
      const primeira = this.falhas.keys().next().value;
      if (primeira === undefined) break;
      this.falhas.delete(primeira);
    }
  }
}
