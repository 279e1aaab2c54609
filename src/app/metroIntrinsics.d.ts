/**
 * Metro's bundle-splitting intrinsic: fetches the chunk that holds a module, without running the
 * module. It must be called with a literal path, as `import()` is.
 */
declare function __prefetchImport(path: string): void;
