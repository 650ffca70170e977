// A font file imported for the web build: the bundler hands back its asset.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
