export { Api, ArmazemEmMemoria, CHAVE_TOKEN, type Armazem, type OpcoesApi } from './api';
export { Falha, SessaoExpirada, textoDaFalha } from './falhas';
export {
  carregarClientes,
  carregarDia,
  carregarLavagem,
  carregarPrecos,
  carregarVagas,
  carregarVeiculo,
  camposDeSalvar,
  salvarAgendamento,
  type CamposSalvar,
} from './endpoints';
export * from './registros';
