/*
 * Serialises a body to JSON and ends the response with it, counting Content-Length in bytes
 * because accented letters take more bytes than characters.
 */
import type { ServerResponse } from "node:http";
import type { Cuerpo } from "./ruteo";

export function responderJson(res: ServerResponse, status: number, cuerpo: Cuerpo): void {
  const texto = JSON.stringify(cuerpo);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(texto),
  });
  res.end(texto);
}
