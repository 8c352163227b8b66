// subset-font ships no types; the calls the build makes.
declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype'
      /** Leave out glyphs reachable only through layout features (GSUB). */
      noLayoutClosure?: boolean
    },
  ): Promise<Buffer>
}
