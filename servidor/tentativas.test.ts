/*
 * Checks the sign-in limits at two levels: over HTTP, with raw requests sent from chosen loopback
 * addresses so that one machine acts as many clients, and directly on `Tentativas` with a
 * hand-moved clock and small tables. The HTTP part covers locks per address, growing waits per
 * user and the trust given to a forwarding proxy. The direct part covers eviction, the undoing of
 * a counted attempt, address keys and the wording of waits.
 */
import { Api } from '../src/api';
import { abrirAmbiente, INICIO, Relogio, type Ambiente } from './__testes__/ambiente';
import { enviarCru, pedido } from './__testes__/cru';
import { chaveDoEndereco, LIMITES_PADRAO, Tentativas, textoDaEspera } from './tentativas';

interface Resposta {
  status: number;
  retryAfter: string | undefined;
  mensagem: string;
}

/** A sign-in sent from the local address `de` (any of 127.0.0.0/8). */
async function entrarDe(
  amb: Ambiente,
  de: string,
  senha: string,
  cabecalhos: Record<string, string> = {},
): Promise<Resposta> {
  // `senha` goes into the form body unencoded, so it must not contain characters such as `&`, `%`
  // or `+`.
  const r = await enviarCru(
    amb.servidor.url,
    pedido(
      'POST',
      '/api/app/login',
      { 'Content-Type': 'application/x-www-form-urlencoded', ...cabecalhos },
      `username=demo&password=${senha}&app=agenda`,
    ),
    de,
  );
  // The body is parsed whatever the status, so successful answers must be JSON too.
  return {
    status: r.status,
    retryAfter: r.cabecalhos.get('retry-after'),
    mensagem: (JSON.parse(r.corpo) as { message: string }).message,
  };
}

/** Every refusal for too many attempts says how long to wait, in the header and the message. */
function conferir429(r: Resposta): number {
  expect(r.status).toBe(429);
  // Whole seconds without a leading zero; a wait of 0 would announce that the client may retry at
  // once.
  expect(r.retryAfter).toMatch(/^[1-9]\d*$/);
  const segundos = Number(r.retryAfter);
  expect(r.mensagem).toBe(`Muitas tentativas. Aguarde ${textoDaEspera(segundos * 1000)}.`);
  return segundos;
}

describe('entrada sob ataque', () => {
  let amb: Ambiente;
  beforeEach(async () => {
    amb = await abrirAmbiente();
  });
  afterEach(() => amb.fechar());

  it('a senha certa de um endereço sem falhas entra enquanto outro endereço erra', async () => {
    const status: number[] = [];
    for (let i = 0; i < 12; i++) {
      const r = await entrarDe(amb, '127.0.0.2', 'errada');
      status.push(r.status);
      // The clock stands still during the loop and refusals are not counted, so each one announces
      // the whole 60 s window.
      if (r.status === 429) expect(conferir429(r)).toBe(60);
    }
    expect(status).toEqual([...Array(5).fill(401), ...Array(7).fill(429)]);
    // The user now has 5 failures, but this sign-in comes from an address without any, and the
    // wait per user is asked only of addresses that failed recently.
    await expect(Api.login('demo', 'demo')).resolves.toBe('Operador Demo');
    // The guessing address itself stays locked, right password or not.
    conferir429(await entrarDe(amb, '127.0.0.2', 'demo'));
  });

  it('de muitos endereços: cada falha a mais aumenta a espera, que nunca vira muro', async () => {
    // Few free failures, so that the doubling shows within a handful of password checks.
    const livres = 2;
    const outro = await abrirAmbiente({ limitesEntrada: { livresPorUsuario: livres } });
    try {
      const sonda = '127.0.1.1';
      // The first of these addresses is `sonda` itself, which makes it an address with a recent
      // failure. Its own counters stay far below their limits, so the later refusals come from the
      // user's wait alone.
      for (let i = 1; i <= livres; i++) {
        expect((await entrarDe(outro, `127.0.1.${i}`, 'errada')).status).toBe(401);
      }
      const esperas: number[] = [];
      for (let i = 1; i <= 4; i++) {
        // An address that failed recently is told to wait, even with the right password…
        esperas.push(conferir429(await entrarDe(outro, sonda, 'demo')));
        // …while a fresh address is always heard, and its failure counts against the user.
        expect((await entrarDe(outro, `127.0.2.${i}`, 'errada')).status).toBe(401);
      }
      // After the 2 free failures the wait is 1 s, and each failure from a fresh address doubles
      // it: 1, 2, 4, 8. The probes do not add to it, since refused attempts are not counted.
      for (let i = 1; i < esperas.length; i++) {
        expect(esperas[i]).toBe(2 * (esperas[i - 1] as number));
      }
      const ultima = conferir429(await entrarDe(outro, sonda, 'demo'));
      expect(ultima).toBe(2 * (esperas[esperas.length - 1] as number));
      // The last wait is 16 s: after 15 s the probe is still refused, and one second later it is
      // admitted.
      outro.relogio.avancarMin((ultima - 1) / 60);
      conferir429(await entrarDe(outro, sonda, 'demo'));
      outro.relogio.avancarMin(1 / 60);
      expect((await entrarDe(outro, sonda, 'demo')).status).toBe(200);
    } finally {
      await outro.fechar();
    }
  });

  it('sem proxy configurado, X-Forwarded-For não muda o endereço', async () => {
    for (let i = 1; i <= 5; i++) {
      const r = await entrarDe(amb, '127.0.0.2', 'errada', { 'X-Forwarded-For': `10.9.0.${i}` });
      expect(r.status).toBe(401);
    }
    // Were the header believed, this would be a sixth address with no failures and the right
    // password would get in.
    conferir429(await entrarDe(amb, '127.0.0.2', 'demo', { 'X-Forwarded-For': '10.9.0.99' }));
  });
});

describe('atrás de um proxy configurado', () => {
  let amb: Ambiente;
  beforeEach(async () => {
    amb = await abrirAmbiente({ proxyConfiavel: ['127.0.0.1'] });
  });
  afterEach(() => amb.fechar());

  it('vale o endereço que o proxy encaminha', async () => {
    const doCliente = (ip: string) => ({ 'X-Forwarded-For': ip });
    for (let i = 0; i < 5; i++) {
      expect((await entrarDe(amb, '127.0.0.1', 'errada', doCliente('10.9.0.1'))).status).toBe(401);
    }
    conferir429(await entrarDe(amb, '127.0.0.1', 'demo', doCliente('10.9.0.1')));
    // Same connection address as the locked client; only the forwarded one differs, so the
    // counters must be keyed by that.
    expect((await entrarDe(amb, '127.0.0.1', 'demo', doCliente('10.9.0.2'))).status).toBe(200);
  });

  it('de quem não é o proxy, o cabeçalho é ignorado', async () => {
    for (let i = 1; i <= 5; i++) {
      const r = await entrarDe(amb, '127.0.0.3', 'errada', { 'X-Forwarded-For': `10.9.1.${i}` });
      expect(r.status).toBe(401);
    }
    conferir429(await entrarDe(amb, '127.0.0.3', 'demo', { 'X-Forwarded-For': '10.9.1.99' }));
  });
});

describe('tabela de contadores', () => {
  const relogio = () => new Relogio(INICIO);

  // Expects a pair with no failures yet and the standard `porPar`: 5 attempts are admitted and the
  // sixth is refused.
  function travar(t: Tentativas, usuario: string, endereco: string): void {
    for (let i = 0; i < LIMITES_PADRAO.porPar; i++)
      expect(t.tentar(usuario, endereco).ok).toBe(true);
    expect(t.tentar(usuario, endereco).ok).toBe(false);
  }

  it('tem limite e nunca solta uma trava viva numa enxurrada de nomes', () => {
    const r = relogio();
    // Each new name and address needs three counters, so the table fills after a few names and
    // must evict. Only the pair counter of `demo` is a live lock; its address counter (5 of 20)
    // and user counter (5 of 10) may go.
    const t = new Tentativas(r.agora, { maxChaves: 30 });
    travar(t, 'demo', '10.0.0.1');
    for (let i = 0; i < 500; i++) {
      t.tentar(`nome${i}`, `10.1.${i >> 8}.${i & 255}`);
      expect(t.tamanho).toBeLessThanOrEqual(30);
    }
    const v = t.tentar('demo', '10.0.0.1');
    expect(v.ok).toBe(false);
    r.avancarMin(1);
    expect(t.tentar('demo', '10.0.0.1').ok).toBe(true);
  });

  it('cheia só de travas vivas, recusa o que não pode contar e diz até quando', () => {
    const r = relogio();
    // Room for exactly the three counters of one attempt. Even after the two that lock nothing are
    // dropped, the live lock plus three new ones would make 4.
    const t = new Tentativas(r.agora, { maxChaves: 3 });
    travar(t, 'demo', '10.0.0.1');
    r.avancarMin(0.5);
    // The wait announced is that of the lock held by `demo`, 60 - 30 = 30 s, although `outro` has
    // not failed at all.
    expect(t.tentar('outro', '10.0.0.2')).toEqual({ ok: false, esperarMs: 30_000 });
    r.avancarMin(0.5);
    expect(t.tentar('outro', '10.0.0.2').ok).toBe(true);
  });

  it('uma entrada certa retira a tentativa contada e zera o par e o usuário', () => {
    const t = new Tentativas(relogio().agora);
    for (let i = 0; i < 4; i++) t.tentar('demo', '10.0.0.1');
    // The fifth attempt is the last one admitted. The clock has not moved, so all five share one
    // time and `acertou` must take only one of them off the address.
    const v = t.tentar('demo', '10.0.0.1');
    if (!v.ok) throw new Error('deveria ter sido aceita');
    t.acertou('demo', '10.0.0.1', v.quando);
    // Passes only if the pair starts again from zero; otherwise the first attempt in here would
    // already be refused.
    travar(t, 'demo', '10.0.0.1');
  });
});

describe('chave do endereço', () => {
  // In the short forms `::` is filled up to 8 groups before the first 4 are kept: `::1` becomes
  // seven zeros and a 1, hence `0:0:0:0`. Reading each group as hexadecimal also evens out upper
  // case.
  it.each([
    { nome: 'IPv4 é ele mesmo', ip: '10.1.2.3', chave: '10.1.2.3' },
    { nome: 'IPv4 visto por socket IPv6', ip: '::ffff:10.1.2.3', chave: '10.1.2.3' },
    { nome: 'IPv6 por extenso', ip: '2001:db8:1:2:3:4:5:6', chave: '2001:db8:1:2::/64' },
    { nome: 'IPv6 abreviado, mesma /64', ip: '2001:DB8:1:2::9', chave: '2001:db8:1:2::/64' },
    { nome: 'IPv6 de outra /64', ip: '2001:db8:1:3::9', chave: '2001:db8:1:3::/64' },
    { nome: 'IPv6 com zona', ip: 'fe80::1%eth0', chave: 'fe80:0:0:0::/64' },
    { nome: 'loopback IPv6', ip: '::1', chave: '0:0:0:0::/64' },
  ])('$nome', ({ ip, chave }) => {
    expect(chaveDoEndereco(ip)).toBe(chave);
  });
});

describe('texto da espera', () => {
  // Rounding goes up, so nobody is told to return too early: 1001 ms reads as 2 seconds, and 61 s
  // as 2 minutes.
  it.each([
    { ms: 400, texto: '1 segundo' },
    { ms: 1_000, texto: '1 segundo' },
    { ms: 1_001, texto: '2 segundos' },
    { ms: 59_000, texto: '59 segundos' },
    { ms: 60_000, texto: 'um minuto' },
    { ms: 61_000, texto: '2 minutos' },
    { ms: 300_000, texto: '5 minutos' },
  ])('$ms ms → $texto', ({ ms, texto }) => {
    expect(textoDaEspera(ms)).toBe(texto);
  });
});
