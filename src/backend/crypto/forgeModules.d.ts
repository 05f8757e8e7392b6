// node-forge's own modules carry no types: each fills in its part of the one shared forge object
// that @types/node-forge describes.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
