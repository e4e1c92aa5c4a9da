/*
 * Sends malformed, ambiguous or unusually encoded requests to a running server and checks the
 * exact reply, then reads the database to see what was or wasn't stored. Each test gets its own
 * environment with an open session, whose token goes into the hand-built requests to the booking
 * routes. Requests the app's client can express go through `Api`, where a refusal surfaces as a
 * rejected promise; the others are built by `pedido` and sent by `enviarCru`, which gives back
 * status, headers and body for comparison with the envelope.
 */
import { Api, camposDeSalvar, Falha, type CamposSalvar } from '../src/api';
import { abrirAmbiente, HOJE, idDaLavagem, linhas, type Ambiente } from './__testes__/ambiente';
import { enviarCru, pedido } from './__testes__/cru';

let amb: Ambiente;
let token: string;
// The order matters: the token is read only after `entrar`, and the raw requests need it in their
// Authorization header.
beforeEach(async () => {
  amb = await abrirAmbiente();
  await amb.entrar();
  token = (await Api.token()) as string;
});
afterEach(() => amb.fechar());

/**
 * Written out instead of imported from the server, so that a change to the server's constant makes
 * these tests fail.
 */
const TIPO_JSON = 'application/json; charset=utf-8';
const FORM = 'application/x-www-form-urlencoded';

/**
 * Snapshot of the tables a save could touch. Comparing one taken before a request with one taken
 * after shows that a refusal left no partial write behind.
 */
const tabelas = () =>
  (['lavagens', 'lavagem_servicos', 'veiculos'] as const).map((t) => linhas(amb.servidor, t));

describe('toda resposta de erro é o envelope, com mensagem em português', () => {
  const casos: { nome: string; pedido: () => Buffer | string; status: number; mensagem: string }[] =
    [
      {
        nome: 'caminho com codificação inválida',
        // %ff is a byte that never occurs in UTF-8, so the path cannot be decoded. No token is
        // sent, yet 400 is expected rather than 401: routing fails before the session hook of the
        // booking routes runs.
        pedido: () => pedido('GET', '/api/app/agenda/veiculo/%ff'),
        status: 400,
        mensagem: 'Endereço com codificação inválida.',
      },
      {
        nome: 'parâmetro de caminho longo demais',
        // 300 digits exceed the router's limit for one path parameter, so this too ends before the
        // session hook and before the id is read.
        pedido: () => pedido('GET', `/api/app/agenda/lavagem/${'1'.repeat(300)}`),
        status: 414,
        mensagem: 'Endereço longo demais.',
      },
      {
        nome: 'linha de pedido ilegível',
        // Node's parser rejects this before any request object exists; `erroDoCliente` writes the
        // reply straight on the socket, with 400 as its fallback status.
        pedido: () => 'ISTO NAO E HTTP\r\n\r\n',
        status: 400,
        mensagem: 'Requisição inválida.',
      },
      {
        nome: 'cabeçalhos grandes demais',
        // Above Node's default header limit of 16 KiB: the parser reports HPE_HEADER_OVERFLOW,
        // which becomes 431.
        pedido: () => pedido('GET', '/api/app/login', { 'X-Enchimento': 'a'.repeat(20_000) }),
        status: 431,
        mensagem: 'Cabeçalhos da requisição grandes demais.',
      },
      {
        nome: 'método desconhecido',
        // PROPFIND is a method Node's parser knows, so the request reaches the router and gets
        // 404. An invented method would already fail in the parser.
        pedido: () => pedido('PROPFIND', '/api/app/login'),
        status: 404,
        mensagem: 'Endereço não encontrado no servidor.',
      },
      {
        nome: 'corpo JSON vazio',
        pedido: () => pedido('POST', '/api/app/login', { 'Content-Type': 'application/json' }, ''),
        status: 400,
        mensagem: 'Requisição sem corpo.',
      },
      {
        nome: 'corpo de texto puro',
        pedido: () =>
          pedido('POST', '/api/app/login', { 'Content-Type': 'text/plain' }, 'username=demo'),
        status: 415,
        mensagem: 'Formato de requisição não aceito.',
      },
      {
        nome: 'corpo anunciado grande demais',
        // Well below Fastify's default body limit of 1 MiB, so this case depends on the server
        // setting a smaller one.
        pedido: () =>
          pedido('POST', '/api/app/login', { 'Content-Type': FORM }, 'a'.repeat(20_000)),
        status: 413,
        mensagem: 'Requisição grande demais.',
      },
    ];

  // `pedido` is renamed to `montar` so that it doesn't shadow the imported builder. The header
  // check matters most for the replies written on the bare socket.
  it.each(casos)('$nome', async ({ pedido: montar, status, mensagem }) => {
    const r = await enviarCru(amb.servidor.url, montar());
    expect(r.status).toBe(status);
    expect(r.cabecalhos.get('content-type')).toBe(TIPO_JSON);
    expect(JSON.parse(r.corpo)).toEqual({ status: 'erro', message: mensagem });
  });
});

describe('campo repetido ou de outro tipo é recusado pelo nome', () => {
  // A complete edit of an existing booking, so that the one field each test spoils is the only
  // reason for a refusal.
  const edicao = (id: number): CamposSalvar => ({
    id,
    placa: 'ABC1D23',
    porte: 'CARRO M',
    modelo: '',
    clienteId: null,
    nome: 'Outro nome',
    celular: '',
    requisicao: '',
    observacoes: '',
    data: HOJE,
    hora: '08:30',
    servicos: [2],
    cupom: null,
    origem: null,
    confirmarWhatsapp: false,
  });

  it('"id" repetido em "salvar" não vira um agendamento novo nem muda o antigo', async () => {
    const id = idDaLavagem(amb.servidor, 'ABC1D23');
    const antes = tabelas();
    // The same value twice is still a repetition. With id 7 the form reader yields `['7', '7']`;
    // `texto` would read that list as undefined and `idOpcional` would turn it into null, the
    // value for "no id".
    const campos = [...camposDeSalvar(edicao(id)), ['id', String(id)] as [string, string]];
    await expect(Api.post('salvar', campos)).rejects.toThrow(
      new Falha('Campo repetido na requisição: "id".'),
    );
    expect(tabelas()).toEqual(antes);
  });

  // An equal value, a different one and an empty one all count as repeated. Were a repeated
  // `ignorar` taken as absent, the booking being edited would no longer be left out of the count.
  it.each([
    {
      nome: 'data',
      consulta: [
        ['data', HOJE],
        ['data', HOJE],
        ['ignorar', ''],
      ],
    },
    {
      nome: 'ignorar',
      consulta: [
        ['data', HOJE],
        ['ignorar', '1'],
        ['ignorar', ''],
      ],
    },
  ] as const)('"$nome" repetido nas vagas', async ({ nome, consulta }) => {
    await expect(Api.get('vagas', consulta)).rejects.toThrow(
      new Falha(`Campo repetido na requisição: "${nome}".`),
    );
  });

  it('um número em JSON no lugar do texto é recusado', async () => {
    const id = idDaLavagem(amb.servidor, 'ABC1D23');
    const antes = tabelas();
    // The trailing `id` replaces the text from the form fields with a number. All other fields
    // stay texts, so the check must stop at this one.
    const corpo = JSON.stringify({ ...Object.fromEntries(camposDeSalvar(edicao(id))), id });
    const r = await enviarCru(
      amb.servidor.url,
      pedido(
        'POST',
        '/api/app/agenda/salvar',
        { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        corpo,
      ),
    );
    expect(r.status).toBe(400);
    expect(JSON.parse(r.corpo)).toEqual({
      status: 'erro',
      message: 'Campo com valor inválido: "id" deve ser um texto.',
    });
    expect(tabelas()).toEqual(antes);
  });
});

describe('charset declarado no formulário', () => {
  // A new booking whose walk-in name is the given bytes, written as they are.
  function salvarCom(nome: string, charset: string | null) {
    // `nome` goes in without escaping: a case may hold raw bytes or %XX sequences, and must avoid
    // "&", which would end the field.
    const corpo =
      'placa=NOV1A23&porte=CARRO+P&modelo=&cliente_id=&' +
      `nome=${nome}&celular=&requisicao=&observacoes=&data=2026-03-12&hora=11%3A00&servicos=2` +
      '&origem=telefone';
    return enviarCru(
      amb.servidor.url,
      pedido(
        'POST',
        '/api/app/agenda/salvar',
        {
          Authorization: `Bearer ${token}`,
          'Content-Type': charset === null ? FORM : `${FORM}; charset=${charset}`,
        },
        corpo,
      ),
    );
  }
  // Reads the stored name directly, so decoding is checked without the server's own reply in
  // between. Undefined means that no booking with this plate was saved.
  const nomeGravado = () =>
    (
      amb.servidor.banco.db.prepare('SELECT nome FROM lavagens WHERE placa = ?').get('NOV1A23') as
        { nome: string } | undefined
    )?.nome;

  // The strings hold one byte per character: `\xe9` is "é" in ISO-8859-1, `\xc3\xa9` its two bytes
  // in UTF-8. In the windows-1252 case 0x80 becomes U+20AC, "+" a blank, and 0x93 and 0x94 the
  // curly quotes. A correctly encoded U+FFFD must pass, because only undecodable bytes are
  // refused, not the character itself.
  it.each([
    { nome: 'iso-8859-1 com o byte cru', charset: 'iso-8859-1', bytes: 'Jos\xe9', texto: 'José' },
    { nome: 'latin1 com o byte codificado', charset: 'latin1', bytes: 'Jos%E9', texto: 'José' },
    { nome: 'ISO-8859-1 entre aspas', charset: '"ISO-8859-1"', bytes: 'Jos\xe9', texto: 'José' },
    {
      nome: 'windows-1252: euro e aspas curvas',
      charset: 'windows-1252',
      bytes: '\x80+\x93ok\x94',
      texto: '€ “ok”',
    },
    { nome: 'utf-8 codificado', charset: 'utf-8', bytes: 'Jos%C3%A9', texto: 'José' },
    { nome: 'UTF-8 cru', charset: 'UTF-8', bytes: 'Jos\xc3\xa9', texto: 'José' },
    { nome: 'sem charset: utf-8', charset: null, bytes: 'Jos\xc3\xa9', texto: 'José' },
    { nome: 'U+FFFD enviado de propósito', charset: 'utf-8', bytes: '%EF%BF%BD', texto: '\uFFFD' },
  ])('$nome', async ({ charset, bytes, texto }) => {
    const r = await salvarCom(bytes, charset);
    expect(JSON.parse(r.corpo)).toMatchObject({ status: 'OK' });
    expect(nomeGravado()).toBe(texto);
  });

  const INVALIDO = 'Texto da requisição com caracteres inválidos para a codificação declarada.';
  // `Jos%C3` ends on a lead byte without its continuation, 0x81 has no character in windows-1252,
  // and us-ascii stops at 0x7F. The unknown charset is refused with 415 before any field is
  // decoded, even though "Jose" is plain ASCII.
  it.each([
    { nome: 'utf-8 com um byte latino', charset: 'utf-8', bytes: 'Jos\xe9', status: 400 },
    { nome: 'sem charset com um byte latino', charset: null, bytes: 'Jos\xe9', status: 400 },
    { nome: 'utf-8 com %E9', charset: 'utf-8', bytes: 'Jos%E9', status: 400 },
    { nome: 'utf-8 truncado', charset: 'utf-8', bytes: 'Jos%C3', status: 400 },
    { nome: 'windows-1252 sem caractere', charset: 'windows-1252', bytes: '\x81', status: 400 },
    { nome: 'us-ascii com acento', charset: 'us-ascii', bytes: 'Jos\xe9', status: 400 },
    { nome: 'charset desconhecido', charset: 'shift_jis', bytes: 'Jose', status: 415 },
  ])('$nome: recusado e nada gravado', async ({ charset, bytes, status }) => {
    const antes = tabelas();
    const r = await salvarCom(bytes, charset);
    expect(r.status).toBe(status);
    expect(r.cabecalhos.get('content-type')).toBe(TIPO_JSON);
    expect(JSON.parse(r.corpo)).toEqual({
      status: 'erro',
      message:
        status === 415
          ? `Codificação de texto não aceita: "${charset}". Envie em UTF-8.`
          : INVALIDO,
    });
    expect(tabelas()).toEqual(antes);
  });

  // The body is pure ASCII and would read the same in both encodings, so the declared charset
  // alone causes the refusal.
  it('JSON em outra codificação que não UTF-8: 415', async () => {
    const r = await enviarCru(
      amb.servidor.url,
      pedido(
        'POST',
        '/api/app/login',
        { 'Content-Type': 'application/json; charset=iso-8859-1' },
        '{"username":"demo","password":"demo"}',
      ),
    );
    expect(r.status).toBe(415);
    expect(JSON.parse(r.corpo)).toEqual({
      status: 'erro',
      message: 'Codificação de texto não aceita: "iso-8859-1". Envie em UTF-8.',
    });
  });
});
