/*
 * Feeds hand-built errors to classificar and checks the class it gives, with no server or network
 * involved. Three small builders reproduce the shapes of the errors, and one table pairs each
 * error with 'tempo', 'tls', 'rede', 'cliente' or null. The class matters because Api._enviar
 * picks the user's message from it: a slow server, a certificate failure or a missing connection,
 * with null meaning that the error is rethrown untouched. The cases share no changing state, so
 * their order is free; a last test covers a cause chain that never ends.
 */
import { type Classe, classificar, TempoEsgotado } from './classificar';

// Errors shaped as each HTTP client throws them. Node: undici's TypeError with its cause chain.
// expo/fetch: a FetchError, whose message is "fetch failed: " + the native text (the Java
// exception's toString() on Android, the NSError's description on iOS).

function comCodigo(mensagem: string, code: string): Error {
  // The code is an own property beside the message, as on Node's system errors. Both are given
  // because the code is the steadier evidence: 'CERT_HAS_EXPIRED' stays the same when the wording
  // of the message changes.
  return Object.assign(new Error(mensagem), { code });
}

/**
 * The outer message is nearly always the same "fetch failed", so the useful evidence lies one
 * level down, in the cause. With ECONNREFUSED there the class is 'rede', with CERT_HAS_EXPIRED it
 * is 'tls', and with a bare "bad port" that has no code it is 'cliente'. A classifier that looked
 * at the outer error alone would give all three the same class.
 */
function undici(mensagem: string, causa: unknown): TypeError {
  return new TypeError(mensagem, { cause: causa });
}

/**
 * The result is a plain Error with no code, no cause and no special name, so the text is all that
 * classificar has to go on in these cases. The prefix counts as well: an Error saying just "boom"
 * is expected to give null, while "fetch failed: Fetch request has been canceled" gives 'cliente'.
 */
function expo(nativo: string): Error {
  return new Error(`fetch failed: ${nativo}`);
}

/**
 * Time-outs are split by stage. One that strikes while connecting is 'rede', one that strikes
 * while waiting for the answer is 'tempo': UND_ERR_CONNECT_TIMEOUT against
 * UND_ERR_HEADERS_TIMEOUT, and on Android the same SocketTimeoutException with "failed to connect
 * to ... after 10000ms" against "timeout". The exception's name is therefore not enough. On iOS a
 * text that carries just the domain is settled by its number: -1004 is 'rede', -1202 is 'tls'. A
 * null class marks an error that does not come from the HTTP client and has to be passed on.
 */
const casos: { nome: string; erro: unknown; classe: Classe | null }[] = [
  // Node (undici)
  { nome: 'node: nosso prazo', erro: new TempoEsgotado(), classe: 'tempo' },
  {
    nome: 'node: nome que não resolve',
    erro: undici(
      'fetch failed',
      comCodigo('getaddrinfo ENOTFOUND nao-existe.invalid', 'ENOTFOUND'),
    ),
    classe: 'rede',
  },
  {
    nome: 'node: DNS indisponível',
    erro: undici('fetch failed', comCodigo('getaddrinfo EAI_AGAIN agenda.exemplo', 'EAI_AGAIN')),
    classe: 'rede',
  },
  {
    nome: 'node: porta fechada',
    erro: undici('fetch failed', comCodigo('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED')),
    classe: 'rede',
  },
  {
    nome: 'node: porta fechada em IPv4 e IPv6 (AggregateError)',
    erro: undici(
      'fetch failed',
      Object.assign(
        new AggregateError([
          comCodigo('connect ECONNREFUSED ::1:9', 'ECONNREFUSED'),
          comCodigo('connect ECONNREFUSED 127.0.0.1:9', 'ECONNREFUSED'),
        ]),
        { code: 'ECONNREFUSED' },
      ),
    ),
    classe: 'rede',
  },
  {
    nome: 'node: conexão perdida no meio do corpo',
    erro: undici(
      'terminated',
      Object.assign(new Error('other side closed'), {
        name: 'SocketError',
        code: 'UND_ERR_SOCKET',
      }),
    ),
    classe: 'rede',
  },
  {
    nome: 'node: conexão reiniciada',
    erro: undici('fetch failed', comCodigo('read ECONNRESET', 'ECONNRESET')),
    classe: 'rede',
  },
  {
    nome: 'node: tempo de conexão do undici',
    erro: undici('fetch failed', comCodigo('Connect Timeout Error', 'UND_ERR_CONNECT_TIMEOUT')),
    classe: 'rede',
  },
  {
    nome: 'node: tempo de cabeçalhos do undici',
    erro: undici('fetch failed', comCodigo('Headers Timeout Error', 'UND_ERR_HEADERS_TIMEOUT')),
    classe: 'tempo',
  },
  {
    nome: 'node: certificado autoassinado',
    erro: undici(
      'fetch failed',
      comCodigo('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT'),
    ),
    classe: 'tls',
  },
  {
    nome: 'node: autoassinado na cadeia',
    erro: undici(
      'fetch failed',
      comCodigo('self-signed certificate in certificate chain', 'SELF_SIGNED_CERT_IN_CHAIN'),
    ),
    classe: 'tls',
  },
  {
    nome: 'node: folha não verificável',
    erro: undici(
      'fetch failed',
      comCodigo('unable to verify the first certificate', 'UNABLE_TO_VERIFY_LEAF_SIGNATURE'),
    ),
    classe: 'tls',
  },
  {
    nome: 'node: certificado vencido',
    erro: undici('fetch failed', comCodigo('certificate has expired', 'CERT_HAS_EXPIRED')),
    classe: 'tls',
  },
  {
    nome: 'node: nome do certificado não confere',
    erro: undici(
      'fetch failed',
      comCodigo(
        "Hostname/IP does not match certificate's altnames: Host: agenda. is not in the cert's altnames: DNS:outro",
        'ERR_TLS_CERT_ALTNAME_INVALID',
      ),
    ),
    classe: 'tls',
  },
  {
    nome: 'node: HTTPS contra servidor HTTP',
    erro: undici(
      'fetch failed',
      comCodigo(
        '801C628CD87F0000:error:0A00010B:SSL routines:ssl3_get_record:wrong version number',
        'ERR_SSL_WRONG_VERSION_NUMBER',
      ),
    ),
    classe: 'tls',
  },
  {
    nome: 'node: porta proibida pelo fetch',
    erro: undici('fetch failed', new Error('bad port')),
    classe: 'cliente',
  },
  {
    nome: 'node: pedido abortado',
    erro: new DOMException('This operation was aborted', 'AbortError'),
    classe: 'cliente',
  },

  // Android (expo/fetch over OkHttp)
  {
    nome: 'android: nome que não resolve',
    erro: expo(
      'java.net.UnknownHostException: Unable to resolve host "agenda.zelvano.com.br": No address associated with hostname',
    ),
    classe: 'rede',
  },
  {
    nome: 'android: porta fechada',
    erro: expo('java.net.ConnectException: Failed to connect to /192.168.0.10:8080'),
    classe: 'rede',
  },
  {
    nome: 'android: conexão reiniciada',
    erro: expo('java.net.SocketException: Connection reset'),
    classe: 'rede',
  },
  {
    nome: 'android: fim inesperado',
    erro: expo('java.io.IOException: unexpected end of stream on http://192.168.0.10:8080/...'),
    classe: 'rede',
  },
  {
    nome: 'android: conexão que não se completa a tempo',
    erro: expo(
      'java.net.SocketTimeoutException: failed to connect to /10.0.2.2 (port 8080) from /10.0.2.16 (port 40214) after 10000ms',
    ),
    classe: 'rede',
  },
  {
    nome: 'android: leitura que não chega a tempo',
    erro: expo('java.net.SocketTimeoutException: timeout'),
    classe: 'tempo',
  },
  {
    nome: 'android: autoridade desconhecida',
    erro: expo(
      'javax.net.ssl.SSLHandshakeException: java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
    ),
    classe: 'tls',
  },
  {
    nome: 'android: certificado vencido',
    erro: expo('javax.net.ssl.SSLHandshakeException: Chain validation failed'),
    classe: 'tls',
  },
  {
    nome: 'android: nome do certificado não confere',
    erro: expo(
      'javax.net.ssl.SSLPeerUnverifiedException: Hostname agenda.zelvano.com.br not verified:\n    certificate: sha256/AAAA=',
    ),
    classe: 'tls',
  },
  {
    nome: 'android: sem protocolo em comum',
    erro: expo(
      'javax.net.ssl.SSLProtocolException: SSL handshake aborted: ssl=0x7b2c: Failure in SSL library, usually a protocol error',
    ),
    classe: 'tls',
  },
  {
    nome: 'android: HTTP sem TLS proibido pela política',
    erro: expo(
      'java.net.UnknownServiceException: CLEARTEXT communication to 192.168.0.10 not permitted by network security policy',
    ),
    classe: 'cliente',
  },
  {
    nome: 'android: pedido cancelado',
    erro: expo('Fetch request has been canceled'),
    classe: 'cliente',
  },

  // iOS (expo/fetch over NSURLSession), in English and in Portuguese
  {
    nome: 'ios: sem internet (-1009)',
    erro: expo('The Internet connection appears to be offline.'),
    classe: 'rede',
  },
  {
    nome: 'ios: não conecta (-1004)',
    erro: expo('Could not connect to the server.'),
    classe: 'rede',
  },
  {
    nome: 'ios: nome não encontrado (-1003)',
    erro: expo('A server with the specified hostname could not be found.'),
    classe: 'rede',
  },
  {
    nome: 'ios: conexão perdida (-1005)',
    erro: expo('The network connection was lost.'),
    classe: 'rede',
  },
  {
    nome: 'ios: sem internet, em português',
    erro: expo('A conexão com a Internet parece estar offline.'),
    classe: 'rede',
  },
  {
    nome: 'ios: só o código de rede',
    erro: expo('The operation couldn’t be completed. (NSURLErrorDomain error -1004.)'),
    classe: 'rede',
  },
  {
    nome: 'ios: tempo esgotado (-1001)',
    erro: expo('The request timed out.'),
    classe: 'tempo',
  },
  {
    nome: 'ios: erro de SSL (-1200)',
    erro: expo('An SSL error has occurred and a secure connection to the server cannot be made.'),
    classe: 'tls',
  },
  {
    nome: 'ios: certificado inválido (-1202)',
    erro: expo(
      'The certificate for this server is invalid. You might be connecting to a server that is pretending to be “agenda.zelvano.com.br” which could put your confidential information at risk.',
    ),
    classe: 'tls',
  },
  {
    nome: 'ios: autoridade desconhecida (-1203)',
    erro: expo(
      'The certificate for this server was signed by an unknown certifying authority. You might be connecting to a server that is pretending to be “agenda.zelvano.com.br” which could put your confidential information at risk.',
    ),
    classe: 'tls',
  },
  {
    nome: 'ios: certificado do cliente recusado (-1205)',
    erro: expo('The server “agenda.zelvano.com.br” did not accept the certificate.'),
    classe: 'tls',
  },
  {
    nome: 'ios: erro de SSL, em português',
    erro: expo(
      'Ocorreu um erro de SSL e não é possível estabelecer uma conexão segura com o servidor.',
    ),
    classe: 'tls',
  },
  {
    nome: 'ios: só o código de certificado',
    erro: expo('The operation couldn’t be completed. (NSURLErrorDomain error -1202.)'),
    classe: 'tls',
  },
  {
    nome: 'ios: descrição do NSError com domínio e código',
    erro: expo(
      'Error Domain=NSURLErrorDomain Code=-1201 "The certificate for this server has expired."',
    ),
    classe: 'tls',
  },

  // React Native's own fetch and the browsers: nothing tells TLS from network
  {
    nome: 'react native: falha de rede',
    erro: new TypeError('Network request failed'),
    classe: 'rede',
  },
  { nome: 'chromium', erro: new TypeError('Failed to fetch'), classe: 'cliente' },
  {
    nome: 'firefox',
    erro: new TypeError('NetworkError when attempting to fetch resource.'),
    classe: 'cliente',
  },
  { nome: 'safari', erro: new TypeError('Load failed'), classe: 'cliente' },

  // Not the HTTP client's own: passes on
  { nome: 'erro de programa', erro: new RangeError('Invalid array length'), classe: null },
  { nome: 'erro comum', erro: new Error('boom'), classe: null },
  { nome: 'texto lançado', erro: 'boom', classe: null },
  { nome: 'nada', erro: undefined, classe: null },
];

// Several texts hold words that would suit more than one class. The iOS sentence "An SSL error has
// occurred and a secure connection to the server cannot be made." speaks of a connection and a
// server, yet has to be 'tls', or the user would be told to check the internet instead of the
// address. When a pattern is added or widened in classificar, the whole table shows whether it now
// captures a neighbour's text. Some iOS texts also use curly quotes and apostrophes, which a
// pattern written with straight ones would miss.
describe('classificar', () => {
  it.each(casos)('$nome', ({ erro, classe }) => {
    // toBe tells null from undefined, so classificar has to return null itself for a foreign
    // error; falling off the end of the function would fail those cases. That includes values that
    // are not errors at all, such as a thrown string or undefined, which must be looked at without
    // assuming any property.
    expect(classificar(erro)).toBe(classe);
  });

  // A walk along the causes without a bound or a memory of visited errors would loop for ever
  // here, and _enviar would then never settle for its caller.
  it('acompanha uma causa que aponta para si mesma sem se perder', () => {
    const erro = new TypeError('fetch failed') as TypeError & { cause: unknown };
    // Assigned after construction, because the constructor's cause option cannot refer to the
    // object still being built.
    erro.cause = erro;
    // The chain adds no evidence, so what remains is the outer TypeError with "fetch failed". That
    // is still the HTTP client's own failure, hence 'cliente' and not null; _enviar then shows the
    // no-connection message instead of rethrowing.
    expect(classificar(erro)).toBe('cliente');
  });
});
