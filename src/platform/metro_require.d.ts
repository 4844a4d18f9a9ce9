// Metro's import of a module that may come in a chunk of its own: the module itself when its code
// is already there, else the download of its chunk.
interface NodeRequire {
  unstable_importMaybeSync<M>(path: string): M | Promise<M>;
}
