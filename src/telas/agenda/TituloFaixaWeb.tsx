// A band's title on the web (its time, a rule and its count), drawn as the page's own elements in
// the classes of the card's style sheet, like CartaoWeb.tsx: a search draws one per band it finds.
import { memo } from 'react';
import { useTheme } from 'react-native-paper';

import { CINZA, CINZA_CLARO, MARCA, VERMELHO } from '../../tema/cores';
import { folhaDoTema, fonte, VIEW } from './CartaoWeb';

export const TituloFaixaWeb = memo(function TituloFaixaWeb(p: {
  titulo: string;
  direita: string;
  cheio: boolean;
}) {
  const f = folhaDoTema(useTheme());
  const linha = f.outra('titulo', () => ({
    ...VIEW,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
  }));
  const hora = f.outra('tituloHora', (t) =>
    fonte(t.fonts.titleSmall, { color: MARCA, fontWeight: 700 }),
  );
  const regua = f.outra('regua', () => ({
    ...VIEW,
    flex: 1,
    height: 1,
    backgroundColor: CINZA_CLARO,
  }));
  const contagem = f.outra(p.cheio ? 'contagemCheia' : 'contagemLivre', (t) =>
    fonte(t.fonts.labelMedium, { color: p.cheio ? VERMELHO : CINZA }),
  );
  return (
    <div className={linha}>
      <h1 dir="auto" role="heading" className={hora}>
        {p.titulo}
      </h1>
      <div className={regua} />
      <div dir="auto" className={contagem}>
        {p.direita}
      </div>
    </div>
  );
});
