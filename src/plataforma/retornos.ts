/**
 * Links an opened screen to the promise its opener awaits: `criar` keeps the promise's resolve
 * function under a new id, and `resolver` looks it up by that id.
 */
export interface NavegacaoRetornos {
  criar<R>(): { id: string; promessa: Promise<R | undefined> };
  resolver(id: string, resultado: unknown): void;
}

/** Pending results of opened screens; each is settled once, the first settlement wins. */
function criarRetornos(): NavegacaoRetornos {
  const pendentes = new Map<string, (resultado: unknown) => void>();
  let proximo = 0;
  return {
    criar<R>() {
      const id = `r${++proximo}`;
      const promessa = new Promise<R | undefined>((resolve) => {
        pendentes.set(id, (r) => resolve(r as R | undefined));
      });
      return { id, promessa };
    },
    resolver(id, resultado) {
      const resolve = pendentes.get(id);
      // An unknown or already settled id is ignored, without an error.
      if (!resolve) return;
      pendentes.delete(id);
      resolve(resultado);
    },
  };
}

export const retornos = criarRetornos();
