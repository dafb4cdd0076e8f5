// node-forge's modules each add their part to one shared object, typed by the package's index.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/asn1';
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/random';
declare module 'node-forge/lib/util';
