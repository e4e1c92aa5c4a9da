// Requests the app's client cannot make: bytes written on the socket exactly as given, from a
// chosen local address (any of 127.0.0.0/8 reaches a server on 127.0.0.1).
import net from 'node:net';

export interface RespostaCrua {
  status: number;
  cabecalhos: Map<string, string>;
  corpo: string;
}

/** Writes `pedido` as it is and reads until the server closes the connection. */
export function enviarCru(
  url: string,
  pedido: string | Buffer,
  enderecoLocal?: string,
): Promise<RespostaCrua> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port), localAddress: enderecoLocal });
    const partes: Buffer[] = [];
    socket.on('data', (p: Buffer) => partes.push(p));
    socket.on('error', reject);
    socket.on('close', () => {
      const bruto = Buffer.concat(partes);
      const fim = bruto.indexOf('\r\n\r\n');
      if (fim < 0) return reject(new Error(`resposta sem cabeçalhos: ${bruto.toString('latin1')}`));
      const [linha = '', ...resto] = bruto.subarray(0, fim).toString('latin1').split('\r\n');
      const cabecalhos = new Map<string, string>();
      for (const c of resto) {
        const i = c.indexOf(':');
        cabecalhos.set(c.slice(0, i).trim().toLowerCase(), c.slice(i + 1).trim());
      }
      resolve({
        status: Number(linha.split(' ')[1]),
        cabecalhos,
        corpo: bruto.subarray(fim + 4).toString('utf8'),
      });
    });
    // Not ended from this side: a half-closed socket may be closed by the server before a slow
    // answer (a password check) is written. "Connection: close" ends it after the answer.
    socket.write(pedido);
  });
}

/**
 * A whole request with "Connection: close". A body given as text is written one byte per
 * character ("\xe9" is the byte 0xE9), so that any byte can be sent.
 */
export function pedido(
  metodo: string,
  caminho: string,
  cabecalhos: Record<string, string> = {},
  corpo?: string | Buffer,
): Buffer {
  const bytes = typeof corpo === 'string' ? Buffer.from(corpo, 'latin1') : corpo;
  const linhas = [`${metodo} ${caminho} HTTP/1.1`, 'Host: agenda.teste', 'Connection: close'];
  for (const [nome, valor] of Object.entries(cabecalhos)) linhas.push(`${nome}: ${valor}`);
  if (bytes) linhas.push(`Content-Length: ${bytes.length}`);
  return Buffer.concat([
    Buffer.from(`${linhas.join('\r\n')}\r\n\r\n`, 'latin1'),
    bytes ?? Buffer.alloc(0),
  ]);
}
