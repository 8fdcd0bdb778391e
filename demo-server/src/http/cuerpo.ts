/*
 * Collects a request body chunk by chunk up to a byte limit, then parses it as a JSON object.
 * Refusals reject the promise with an ErrorHttp of status 413 or 400, while stream errors pass
 * through unchanged.
 */
import type { IncomingMessage } from "node:http";
import { ErrorHttp } from "./errores";
import type { Cuerpo } from "./ruteo";

// Incident reports carry a whole photo or a 2-minute video as base64.
export const LIMITE_CUERPO = 60 * 1024 * 1024;

export function leerCuerpo(req: IncomingMessage, limite = LIMITE_CUERPO): Promise<Cuerpo> {
  return new Promise((resolve, reject) => {
    const partes: Buffer[] = [];
    let largo = 0;
    let excedido = false;
    req.on("data", (parte: Buffer) => {
      if (excedido) return;
      largo += parte.length;
      if (largo > limite) {
        // Chunks may keep arriving after the rejection; the flag discards them and keeps the end
        // handler from parsing a truncated body.
        excedido = true;
        reject(new ErrorHttp(413, "El cuerpo de la petición es demasiado grande"));
        return;
      }
      partes.push(parte);
    });
    req.on("error", reject);
    req.on("end", () => {
      if (excedido) return;
      try {
        // Chunks are joined before decoding because a multibyte UTF-8 character can be split
        // across two of them.
        resolve(interpretar(Buffer.concat(partes).toString("utf8")));
      } catch (error) {
        reject(error);
      }
    });
  });
}

function interpretar(texto: string): Cuerpo {
  if (texto.trim() === "") return {};
  let valor: unknown;
  try {
    valor = JSON.parse(texto);
  } catch {
    throw new ErrorHttp(400, "El cuerpo no es JSON válido");
  }
  if (typeof valor !== "object" || valor === null || Array.isArray(valor)) {
    throw new ErrorHttp(400, "El cuerpo debe ser un objeto JSON");
  }
  return valor as Cuerpo;
}
