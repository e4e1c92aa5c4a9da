// `npm run build:web`: the web app in dist/ for the address in EXPO_PUBLIC_SERVIDOR_PADRAO, or the
// car wash's own server when none is named. The same export as the demo's, with the same check.
import { construirWeb, servidorDoAmbiente } from './web';

const servidorPadrao = servidorDoAmbiente();
construirWeb({ servidorPadrao }).then(
  () => console.log(`Build web em dist/ para o servidor ${servidorPadrao}.`),
  (erro: unknown) => {
    console.error(erro instanceof Error ? erro.message : String(erro));
    process.exit(1);
  },
);
