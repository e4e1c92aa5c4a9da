// The part of subset-font's interface the icon script uses (the package ships no types).
declare module 'subset-font' {
  interface Opcoes {
    targetFormat?: 'truetype' | 'sfnt' | 'woff' | 'woff2';
  }
  function subsetFont(fonte: Buffer, texto: string, opcoes?: Opcoes): Promise<Buffer>;
  export default subsetFont;
}
