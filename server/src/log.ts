// Request logs name the route, never the path as sent: paths carry player ids.
function rutaSegura(url: string, patron?: string): string {
  if (patron) return patron;
  const [path] = url.split("?");
  const partes = path.split("/");
  return partes.map((p, i) => (i >= 3 && p ? ":" : p)).join("/");
}

interface ReqLike {
  method?: string;
  url?: string;
  routeOptions?: { url?: string };
}

export const serializers = {
  req(req: ReqLike) {
    return {
      method: req.method,
      url: rutaSegura(req.url ?? "", req.routeOptions?.url),
    };
  },
};
