// The sign-in every journey's server is started with, passed explicitly so that the journeys do
// not depend on the AGENDA_* settings of whoever runs them.
export const DEMO = { usuario: 'demo', senha: 'demo' } as const;

// The display name the server gives the demo user at sign-in; the schedule shows it.
export { NOME_USUARIO as NOME_DEMO } from '../servidor/semente';
