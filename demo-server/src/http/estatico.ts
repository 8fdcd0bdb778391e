/*
 * Answers a request with a file from one directory. The path is decoded, resolved and checked
 * against that directory; when it yields no regular file, index.html is tried, and then a 404 is
 * sent.
 */
import fs from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import { responderJson } from "./responder";

const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".ttf": "font/ttf",
};

function archivoDentro(raiz: string, camino: string): string | null {
  const dir = path.resolve(raiz);
  let relativo: string;
  try {
    relativo = decodeURIComponent(camino);
  } catch {
    // A malformed escape such as "%E0" makes the decoder throw; it counts as not found.
    return null;
  }
  // The added dot keeps the path relative: "/a.js" resolves under dir, where a bare "/a.js" would
  // replace it.
  const completo = path.resolve(dir, "." + relativo);
  // The separator matters: with dir "/web", a plain prefix test would also accept "/web-old/a.js".
  if (completo !== dir && !completo.startsWith(dir + path.sep)) return null;
  try {
    return fs.statSync(completo).isFile() ? completo : null;
  } catch {
    return null;
  }
}

/** Serves the exported web app; unknown paths get index.html so the app's own routes load. */
export function servirEstatico(dir: string, camino: string, req: IncomingMessage, res: ServerResponse): void {
  const archivo = archivoDentro(dir, camino) ?? archivoDentro(dir, "/index.html");
  if (!archivo) {
    responderJson(res, 404, { error: "Ruta no encontrada" });
    return;
  }
  const { size } = fs.statSync(archivo);
  res.writeHead(200, {
    "Content-Type": TIPOS[path.extname(archivo).toLowerCase()] ?? "application/octet-stream",
    "Content-Length": size,
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  fs.createReadStream(archivo).pipe(res);
}
