import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const TAMANHO = 64;

function derivar(senha: string, sal: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(senha, sal, TAMANHO, { N: n, r, p, maxmem: 256 * n * r }, (erro, chave) =>
      erro ? reject(erro) : resolve(chave),
    );
  });
}

/** "scrypt$N$r$p$salt$hash" with a fresh random salt, both in base64. */
export async function gerarHash(senha: string): Promise<string> {
  const sal = randomBytes(16);
  const chave = await derivar(senha, sal, N, R, P);
  return ['scrypt', N, R, P, sal.toString('base64'), chave.toString('base64')].join('$');
}

/** Checks a password against a stored hash; a hash in another format never matches. */
export async function conferirSenha(senha: string, armazenado: string): Promise<boolean> {
  const partes = armazenado.split('$');
  if (partes.length !== 6 || partes[0] !== 'scrypt') return false;
  const [n, r, p] = [Number(partes[1]), Number(partes[2]), Number(partes[3])];
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return false;
  const esperado = Buffer.from(partes[5] ?? '', 'base64');
  if (esperado.length !== TAMANHO) return false;
  const chave = await derivar(senha, Buffer.from(partes[4] ?? '', 'base64'), n, r, p);
  return timingSafeEqual(chave, esperado);
}

// Checked against when the user name is unknown, so that a wrong name costs as much time as a
// wrong password and the answer time does not tell which names exist.
let hashFalso: Promise<string> | null = null;
export function hashDeSobra(): Promise<string> {
  hashFalso ??= gerarHash(randomBytes(16).toString('hex'));
  return hashFalso;
}
