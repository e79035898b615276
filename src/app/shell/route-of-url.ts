/** A router URL without the matrix parameters of its path (the visit marker among them). */
export function withoutMatrixParams(url: string): string {
  const at = url.search(/[?#]/);
  const path = at < 0 ? url : url.slice(0, at);
  return path.replace(/;[^/]*/g, '') + (at < 0 ? '' : url.slice(at));
}

/**
 * The route name of a router URL: the path without its leading "/", its matrix parameters, query
 * and fragment. "/NewsItem;visit=2" is the route "NewsItem".
 */
export function routeOfUrl(url: string): string {
  return withoutMatrixParams(url.split(/[?#]/)[0]).replace(/^\/+/, '');
}
