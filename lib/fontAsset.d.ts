// Metro turns a font file into an asset reference, and in the web build into its address.
declare module '*.ttf' {
  const asset: number | string;
  export default asset;
}
