// A phone draws its first screen from the bundle: there is no page rendered beforehand to give way.

/** Removes the first screen rendered at build time, once the app has drawn its own. */
export function releaseFirstScreen(): void {}
