// Sorts what an HTTP client throws into the kinds of failure the user is told about. Three
// clients run this code: Node's fetch (undici) in tests and the demo tools, expo/fetch on Android
// (OkHttp) and iOS (NSURLSession), and the browser's fetch on the web build. None of them gives a
// portable error kind, so each is read from what it does carry:
// - undici: TypeError("fetch failed" | "terminated") whose `cause` chain holds a `code`
//   (ECONNREFUSED, ENOTFOUND, DEPTH_ZERO_SELF_SIGNED_CERT, ERR_SSL_…); several causes may hang
//   under an AggregateError's `errors`.
// - expo/fetch on Android: "fetch failed: " + the Java exception's toString(), e.g.
//   "java.net.UnknownHostException: Unable to resolve host …" or
//   "javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: …".
// - expo/fetch on iOS: "fetch failed: " + the NSError's localizedDescription, which follows the
//   device's language ("An SSL error has occurred…", "Ocorreu um erro de SSL…"); when the
//   description is missing the text names the domain and code ("NSURLErrorDomain error -1202").
// - React Native's own fetch: "Network request failed" for everything; the browser: "Failed to
//   fetch" (Chromium), "NetworkError when attempting to fetch resource." (Firefox), "Load failed"
//   (Safari). Those cannot tell TLS from network: they count as no connection.

export type Classe = 'tempo' | 'rede' | 'tls' | 'cliente';

/** Thrown by the transport when its own bound ran out; nothing else means a time-out of ours. */
export class TempoEsgotado extends Error {
  constructor() {
    super('Tempo esgotado.');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'TempoEsgotado';
  }
}

// Codes of undici and Node's net/dns/tls layers.
const CODIGOS_TEMPO = new Set(['UND_ERR_HEADERS_TIMEOUT', 'UND_ERR_BODY_TIMEOUT']);
const CODIGOS_REDE = new Set([
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_FAIL',
  'EAI_NONAME',
  'EAI_NODATA',
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'ENETRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTCONN',
  'EADDRNOTAVAIL',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
  'UND_ERR_CLOSED',
]);
const CODIGOS_TLS =
  /^(CERT_|ERR_TLS_|ERR_SSL_|ERR_OSSL_|UNABLE_TO_|DEPTH_ZERO_SELF_SIGNED_CERT$|SELF_SIGNED_CERT_IN_CHAIN$|HOSTNAME_MISMATCH$|INVALID_CA$|INVALID_PURPOSE$|PATH_LENGTH_EXCEEDED$|KEYUSAGE_|ERROR_IN_CERT_)/;

// NSURLErrorDomain codes: -1001 timed out; -1003 host not found, -1004 cannot connect, -1005
// connection lost, -1006 DNS lookup failed, -1009 offline, -1018 roaming off, -1020 data not
// allowed; -1200 to -1206 secure connection and certificate failures, -2000 cannot load from
// network (offline cache miss).
const NS_TEMPO = new Set([-1001]);
const NS_REDE = new Set([-1003, -1004, -1005, -1006, -1009, -1018, -1020, -2000]);
const NS_TLS = new Set([-1200, -1201, -1202, -1203, -1204, -1205, -1206]);
const NS_CODIGO = /(?:NSURLErrorDomain|kCFErrorDomainCFNetwork)\D{0,12}(-\d{3,4})/g;

// Platform-reported time-outs of a read (a connect that times out is a connection failure).
const TEXTO_TEMPO = [
  /java\.net\.SocketTimeoutException(?!: (?:failed to connect|connect timed out))/,
  /java\.io\.InterruptedIOException: timeout/,
  /The request timed out/i,
  /A solicitação expirou|O tempo limite da solicitação (?:se )?esgotou/i,
  /Network request timed out/,
];

const TEXTO_REDE = [
  // Android (java.net and OkHttp)
  /java\.net\.(?:UnknownHost|Connect|NoRouteToHost|PortUnreachable|Socket|SocketTimeout)Exception/,
  /java\.io\.EOFException/,
  /Unable to resolve host/i,
  /Failed to connect to/i,
  /unexpected end of stream/i,
  /Connection (?:reset|refused|closed by peer|timed out)/i,
  /Software caused connection abort/i,
  /Broken pipe/i,
  /No address associated with hostname/i,
  /\bE(?:CONNREFUSED|CONNRESET|HOSTUNREACH|NETUNREACH|TIMEDOUT|PIPE)\b/,
  // iOS, in English and in Portuguese
  /The Internet connection appears to be offline/i,
  /Could not connect to the server/i,
  /A server with the specified hostname could not be found/i,
  /The network connection was lost/i,
  /conexão (?:com|à) (?:a )?Internet parece estar offline/i,
  /Não foi possível (?:se )?conectar(?:-se)? ao servidor/i,
  /Não foi possível encontrar um servidor/i,
  /A conexão de rede (?:foi perdida|caiu)/i,
  // React Native's own fetch
  /^Network request failed$/,
];

const TEXTO_TLS = [
  // Android
  /javax\.net\.ssl\./,
  /java\.security\.cert\./,
  /CertPathValidatorException|CertificateException|CertificateExpiredException/,
  /Trust anchor for certification path not found/i,
  /Hostname .+ not verified/i,
  /Chain validation failed/i,
  // iOS, in English and in Portuguese
  /An SSL error has occurred/i,
  /The certificate for this server/i,
  /did not accept the certificate/i,
  /requires a client certificate/i,
  /secure connection to the server cannot be made/i,
  /erro de SSL/i,
  /O certificado (?:deste|para este) servidor/i,
  // OpenSSL texts that lost their code on the way
  /SSL routines|wrong version number|handshake failure|tlsv1 alert/i,
];

// What a fetch reports as its own: every implementation rejects with a TypeError for transport
// failures, with AbortError/TimeoutError for aborts, and expo/fetch with its FetchError. Read by
// name, not instanceof: the error may come from another realm (Node's fetch under jest, the
// polyfilled DOMException of React Native).
const NOMES_DO_CLIENTE = new Set(['TypeError', 'AbortError', 'TimeoutError', 'FetchError']);

function doCliente(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message, code } = e as { name?: unknown; message?: unknown; code?: unknown };
  return (
    (typeof name === 'string' && NOMES_DO_CLIENTE.has(name)) ||
    (typeof message === 'string' && message.startsWith('fetch failed')) ||
    typeof code === 'string'
  );
}

/** The error, its causes and the members of aggregated errors, outermost first. */
function cadeia(e: unknown): unknown[] {
  const vistos: unknown[] = [];
  const pendentes: unknown[] = [e];
  while (pendentes.length > 0 && vistos.length < 16) {
    const atual = pendentes.shift();
    if (atual == null || vistos.includes(atual)) continue;
    vistos.push(atual);
    if (typeof atual === 'object') {
      const { cause, errors } = atual as { cause?: unknown; errors?: unknown };
      if (cause !== undefined) pendentes.push(cause);
      if (Array.isArray(errors)) pendentes.push(...errors);
    }
  }
  return vistos;
}

function codigoDe(e: unknown): string | null {
  if (typeof e !== 'object' || e === null) return null;
  const { code } = e as { code?: unknown };
  return typeof code === 'string' ? code : null;
}

function textoDe(e: unknown): string {
  if (typeof e === 'string') return e;
  if (typeof e !== 'object' || e === null) return '';
  const { name, message } = e as { name?: unknown; message?: unknown };
  if (typeof message !== 'string') return '';
  return typeof name === 'string' ? `${name}: ${message}` : message;
}

function mensagemDe(e: unknown): string {
  if (typeof e === 'string') return e;
  const { message } = (e ?? {}) as { message?: unknown };
  return typeof message === 'string' ? message : '';
}

function codigosNs(texto: string): number[] {
  return Array.from(texto.matchAll(NS_CODIGO), (m) => Number(m[1]));
}

/**
 * The kind of failure behind an error thrown while sending a request and reading its answer,
 * checked in the order in which the user is told about them; null when the error is not one the
 * HTTP client reports as its own (it then passes on unchanged).
 */
export function classificar(e: unknown): Classe | null {
  if (e instanceof TempoEsgotado) return 'tempo';
  const erros = cadeia(e);
  const codigos = erros.map(codigoDe).filter((c): c is string => c !== null);
  const textos = erros.map(textoDe).filter((t) => t !== '');
  const mensagens = erros.map(mensagemDe).filter((t) => t !== '');
  const ns = textos.flatMap(codigosNs);
  const algum = (padroes: RegExp[]) =>
    padroes.some((p) => textos.some((t) => p.test(t)) || mensagens.some((m) => p.test(m)));

  if (codigos.some((c) => CODIGOS_TEMPO.has(c)) || ns.some((c) => NS_TEMPO.has(c))) return 'tempo';
  if (algum(TEXTO_TEMPO)) return 'tempo';
  if (codigos.some((c) => CODIGOS_REDE.has(c)) || ns.some((c) => NS_REDE.has(c))) return 'rede';
  if (algum(TEXTO_REDE)) return 'rede';
  if (codigos.some((c) => CODIGOS_TLS.test(c)) || ns.some((c) => NS_TLS.has(c))) return 'tls';
  if (algum(TEXTO_TLS)) return 'tls';
  if (erros.some(doCliente)) return 'cliente';
  return null;
}
